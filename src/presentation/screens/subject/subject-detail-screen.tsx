// A subject's page at "/subjects/:id": its topics as rows that open to their subtopics, each topic
// downloadable for offline reading. `?expand=` opens one topic on arrival.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, List, Toolbar, Typography } from '@mui/material';
import { asyncValueOrUndefined } from '../../../core/utils/async-value';
import { userMessageFor } from '../../../core/errors/user-message';
import { useAppNavigation } from '../../hooks/registry';
import { AsyncContent } from '../../widgets/async-content';
import { langOf } from '../../widgets/text-language';
import { TopicTile } from './topic-tile';
import { useSubjectDetail } from './use-subject-detail';

/**
 * Splits one loaded page between the app bar and the body: the title reads the value directly, so
 * the bar and its Back button are there while loading and after a failure, whereas the topics pass
 * through AsyncContent. All state sits in useSubjectDetail. A tile reports a tap together with its
 * topic, the hook changes its state, and the tile gets the result back as new props.
 */
export interface SubjectDetailScreenProps {
  subjectId: string;
  expandTopicId?: string | undefined;
}

/**
 * The topic to expand is used twice: the hook opens its row, and the matching tile is told to
 * scroll into view. Tiles are mounted once the topics are there, so the scroll waits for the load
 * by itself.
 */
export function SubjectDetailScreen({ subjectId, expandTopicId }: SubjectDetailScreenProps) {
  const navigation = useAppNavigation();
  const detail = useSubjectDetail(subjectId, expandTopicId);
  const held = asyncValueOrUndefined(detail.page.value);
  // This fallback covers a page that is not held, as before the first load ends. A loaded page
  // whose id is not in the subject list brings its own name, "Subject Details", from
  // loadSubjectPage.
  const title = held?.subject.name ?? 'Subject Topics';

  return (
    <>
      <AppBar position="sticky" sx={{ top: 0 }}>
        <Toolbar variant="dense" disableGutters sx={{ minHeight: 56, px: 1, gap: 1 }}>
          <IconButton color="inherit" aria-label="Back" onClick={() => navigation.close()}>
            <ArrowBack />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            noWrap
            lang={langOf(title)}
            sx={{ fontWeight: 700, flex: 1 }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ p: 2, minHeight: 'calc(100% - 56px)', display: 'flex', flexDirection: 'column' }}
      >
        <AsyncContent
          value={detail.page.value}
          retry={detail.page.retry}
          errorMessage={(error) => `Failed to load topics: ${userMessageFor(error)}`}
        >
          {({ topics }) =>
            topics.length === 0 ? (
              <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 6 }}>
                No topics found.
              </Typography>
            ) : (
              <List disablePadding sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                {topics.map((topic) => (
                  <TopicTile
                    key={topic.id}
                    topic={topic}
                    taxonomy={detail.taxonomy}
                    expanded={detail.isExpanded(topic.id)}
                    onExpandedChange={(open) => detail.setExpanded(topic.id, open)}
                    progress={detail.downloads.progress[topic.id]}
                    downloaded={detail.downloaded.has(topic.id)}
                    onDownload={() => detail.download(topic)}
                    onOpenSubtopic={detail.openSubtopic}
                    scrollIntoView={topic.id === expandTopicId}
                  />
                ))}
              </List>
            )
          }
        </AsyncContent>
      </Box>
    </>
  );
}
