// Data of a subject's page: the subject's names (from the subject list; an unknown id still loads its
// topics under "Subject Details") and its topics, with a retry after a failure; which topic rows are
// open (one may be asked for by `?expand=`); and the topics downloaded for offline reading with the
// progress of running downloads.

import { useCallback, useEffect, useState } from 'react';
import { articleServiceProvider } from '../../../core/study-providers';
import { downloadedTopicsProvider, onlineTaxonomyServiceProvider } from '../../../core/learning-providers';
import { paths } from '../../../core/navigation/paths';
import { log } from '../../../core/utils/log';
import { SubjectData } from '../../../data/models/subject-data';
import type { TopicData } from '../../../data/models/topic-data';
import type { TaxonomyService } from '../../../data/services/taxonomy-service';
import type { ArticleDownloadNotifier } from '../../../logic/article-download-notifier';
import type { ArticleDownloadState } from '../../../logic/article-download-state';
import { SnackbarHelper } from '../../widgets/snackbar-helper';
import { useAppNavigation, useNotifier, useProvider } from '../../hooks/registry';
import { useAsyncValue, type AsyncLoad } from '../../hooks/use-async-value';

/**
 * Brings together a one-time load and two live sources. The load gives the subject and its topics;
 * the download notifier gives the progress of running downloads, and an observer gives the set of
 * topics already kept. Starting a download therefore changes nothing in this hook's own state: its
 * promise is used for the closing message, while the marks on the rows follow from the live
 * sources. Which rows are open is a plain map from topic id to a flag.
 */
export const UNKNOWN_SUBJECT_NAME = 'Subject Details';

export interface SubjectPage {
  readonly subject: SubjectData;
  readonly topics: readonly TopicData[];
}

/**
 * Both requests start together, and if either fails the whole page fails. The topics are asked for
 * by id, so they do not depend on the subject being found in the list.
 */
export async function loadSubjectPage(taxonomy: TaxonomyService, subjectId: string): Promise<SubjectPage> {
  const [subjects, topics] = await Promise.all([taxonomy.getSubjects(), taxonomy.getTopics(subjectId)]);
  const subject =
    subjects.find((s) => s.id === subjectId) ??
    new SubjectData({ id: subjectId, name: UNKNOWN_SUBJECT_NAME, nameHi: '' });
  return { subject, topics };
}

export interface SubjectDetail {
  page: AsyncLoad<SubjectPage>;
  taxonomy: TaxonomyService;
  isExpanded(topicId: string): boolean;
  setExpanded(topicId: string, expanded: boolean): void;
  downloads: ArticleDownloadState;
  downloaded: ReadonlySet<string>;
  download(topic: TopicData): void;
  openSubtopic(subtopicId: string): void;
}

export function useSubjectDetail(subjectId: string, expandTopicId: string | undefined): SubjectDetail {
  const navigation = useAppNavigation();
  const taxonomy = useProvider(onlineTaxonomyServiceProvider);
  const downloadedTopics = useProvider(downloadedTopicsProvider);
  const [downloads, downloader] = useNotifier<ArticleDownloadState, ArticleDownloadNotifier>(
    articleServiceProvider,
  );
  // A change of subjectId or of the service loads the page anew.
  const page = useAsyncValue(() => loadSubjectPage(taxonomy, subjectId), [taxonomy, subjectId]);
  // Filled from the link at once, so the asked topic is already open in the first drawing and does
  // not unfold afterwards.
  const [expanded, setExpandedMap] = useState<Readonly<Record<string, boolean>>>(() =>
    expandTopicId ? { [expandTopicId]: true } : {},
  );
  const [downloaded, setDownloaded] = useState<ReadonlySet<string>>(() => new Set());

  // Handles a link that changes while the page stays mounted. It adds the new topic and leaves the
  // other rows as they are.
  useEffect(() => {
    if (expandTopicId) setExpandedMap((map) => ({ ...map, [expandTopicId]: true }));
  }, [expandTopicId]);

  // What observe returns is passed to React as the effect's cleanup. An error is just logged, and
  // the set received last stays in use.
  useEffect(
    () =>
      downloadedTopics.observe(setDownloaded, (error) =>
        log(`[SubjectDetail] Download records: ${String(error)}`),
      ),
    [downloadedTopics],
  );

  // The updater form builds on the latest map, so two rows toggled in quick succession both count
  // and the callback needs no dependencies.
  const setExpanded = useCallback(
    (topicId: string, open: boolean) => setExpandedMap((map) => ({ ...map, [topicId]: open })),
    [],
  );

  const download = useCallback(
    (topic: TopicData) => {
      downloader.downloadTopic(topic.id).then(
        (result) => {
          // A result that is not finished ends without a message.
          if (!result.finished) return;
          // Checked before the failures: a result with 0 subtopics and 0 failed would otherwise
          // reach the last branch and be announced as ready offline. With 2 failed of 5, the next
          // branch reports "2 of 5 subtopics".
          if (result.subtopics === 0) {
            SnackbarHelper.showError('This topic is not on your device yet. Try again after the next sync.');
          } else if (result.failed > 0) {
            SnackbarHelper.showError(
              `${result.failed} of ${result.subtopics} subtopics could not be downloaded. Try again.`,
            );
          } else {
            SnackbarHelper.showSuccess(`${topic.name} is ready offline.`);
          }
        },
        (error: unknown) => {
          // Reached when the download as a whole rejects; failures of single subtopics arrive as a
          // count in the result above.
          log(`[ArticleDownload] Topic ${topic.id} failed: ${String(error)}`);
          SnackbarHelper.showError('The download could not be finished. Try again.');
        },
      );
    },
    [downloader],
  );

  return {
    page,
    taxonomy,
    // A topic never touched has no entry in the map, and the comparison with true makes that count
    // as closed.
    isExpanded: (topicId) => expanded[topicId] === true,
    setExpanded,
    downloads,
    downloaded,
    download,
    openSubtopic: (subtopicId) => navigation.push(paths.subtopic(subtopicId)),
  };
}
