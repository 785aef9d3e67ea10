// "/downloads": the study content kept on the device, by subject and topic, with how much is stored
// (or a warning when the device is low on space); stale topics download again, and anything can be
// deleted. The list follows the local table as downloads finish or are removed.

import { Box } from '@mui/material';
import { AsyncContent } from '../../widgets/async-content';
import { BackTitle } from '../../widgets/back-title';
import { UniversalAppBar } from '../../widgets/universal-app-bar';
import { EmptyDownloads, StorageSummary, SubjectTile, TopicTile } from './download-tiles';
import { useDownloads } from './use-downloads';

export function DownloadsScreen() {
  const d = useDownloads();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <UniversalAppBar titleWidget={<BackTitle title="Downloads" onBack={d.close} />} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AsyncContent value={d.value}>
          {(view) => (
            <>
              <StorageSummary line={d.storage} />
              {view.isEmpty ? (
                <EmptyDownloads />
              ) : (
                <Box component="ul" aria-label="Downloads" sx={{ m: 0, px: 2, py: 1 }}>
                  {view.subjects.map((group) => (
                    <SubjectTile
                      key={group.subject.entityId}
                      group={group}
                      onRefresh={d.redownload}
                      onDeleteTopic={d.deleteTopic}
                      onDeleteSubject={() => d.deleteSubject(group.subject)}
                    />
                  ))}
                  {view.topics.map((topic) => (
                    <TopicTile
                      key={topic.entityId}
                      topic={topic}
                      onRefresh={() => d.redownload(topic)}
                      onDelete={() => d.deleteTopic(topic)}
                    />
                  ))}
                </Box>
              )}
            </>
          )}
        </AsyncContent>
      </Box>
    </Box>
  );
}
