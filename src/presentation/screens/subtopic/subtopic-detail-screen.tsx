// "/subtopic/:id": where a student studies one subtopic, in five tabs (notes, cards, video, practice
// questions, previous-year questions). Only the tab on screen exists; each loads once when shown.

import ArrowBack from '@mui/icons-material/ArrowBack';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import { Box, IconButton, Tab, Tabs, Typography } from '@mui/material';
import { UniversalAppBar } from '../../widgets/universal-app-bar';
import { CardsPanel } from './cards-tab';
import { McqPractice } from './mcq-tab';
import { NotesLanguageToggle, NotesList } from './notes-tab';
import { PyqList } from './pyq-tab';
import { EmptyState, TabBody } from './tab-parts';
import {
  SUBTOPIC_TABS,
  useSubtopicDetail,
  type SubtopicDetail,
  type SubtopicTab,
} from './use-subtopic-detail';

export interface SubtopicDetailScreenProps {
  subtopicId: string;
}

/**
 * Ties a tab to its panel by id: for 'MCQ' the pair is `subtopic-tab-mcq` and
 * `subtopic-panel-mcq`. The tab's `aria-controls` and the panel's `aria-labelledby` are both built
 * from these two helpers, so a change to either format stays consistent on both sides.
 */
const tabId = (tab: SubtopicTab) => `subtopic-tab-${tab.toLowerCase()}`;
const panelId = (tab: SubtopicTab) => `subtopic-panel-${tab.toLowerCase()}`;

/**
 * Mounts the body of the selected tab alone, so leaving a tab discards its data and coming back
 * loads it again. Cards, MCQ and PYQ all put a `TabBody` in the same place; the tab name in each
 * key is what stops React from reusing one tab's body, with its loaded data, for the next.
 */
function TabContent({ id, d }: { id: string; d: SubtopicDetail }) {
  const n = d.refreshCount;
  switch (d.tab) {
    // The language is part of the key, so switching it makes a new body that loads the notes in
    // that language. The toggle stands outside the body and stays usable during that load.
    case 'Notes':
      return (
        <>
          <NotesLanguageToggle value={d.notesLanguage} onChange={d.setNotesLanguage} />
          <TabBody key={`notes_${n}_${d.notesLanguage}`} load={() => d.service.getNotes(id, d.notesLanguage)}>
            {(notes) => <NotesList notes={notes} />}
          </TabBody>
        </>
      );
    case 'Cards':
      return (
        <TabBody key={`cards_${n}`} load={() => d.service.getFlashcards(id)}>
          {(cards) => <CardsPanel count={cards.length} onStart={d.openFlashcards} />}
        </TabBody>
      );
    case 'Video':
      return (
        <EmptyState key={`video_${n}`} icon={<PlayCircleOutlined />} message="Video lessons coming soon." />
      );
    case 'MCQ':
      return (
        <TabBody key={`mcq_${n}`} load={() => d.service.getMCQs(id)}>
          {(questions) => <McqPractice questions={questions} />}
        </TabBody>
      );
    case 'PYQ':
      return (
        <TabBody key={`pyq_${n}`} load={() => d.service.getPYQs(id)}>
          {(questions) => <PyqList questions={questions} />}
        </TabBody>
      );
  }
}

/** Another subtopic (a link followed from this one) is a new screen: its own tabs, language and loads. */
export function SubtopicDetailScreen({ subtopicId }: SubtopicDetailScreenProps) {
  // `TabBody` runs its load with no dependencies and the tab keys leave the id out, so a workspace
  // must keep one id for its whole life. This key guarantees that.
  return <SubtopicWorkspace key={subtopicId} subtopicId={subtopicId} />;
}

function SubtopicWorkspace({ subtopicId }: SubtopicDetailScreenProps) {
  // Called above the tab bodies, so the selected tab, the notes language and the refresh count
  // outlive the bodies that come and go below.
  const d = useSubtopicDetail(subtopicId);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <UniversalAppBar
        titleWidget={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ml: -1 }}>
            <IconButton color="inherit" aria-label="Back" onClick={d.close}>
              <ArrowBack />
            </IconButton>
            <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 700 }}>
              Study
            </Typography>
          </Box>
        }
        bottom={
          <Tabs
            value={d.tab}
            onChange={(_event, tab: SubtopicTab) => d.selectTab(tab)}
            variant="scrollable"
            scrollButtons={false}
            aria-label="Study sections"
            sx={{
              px: 1,
              '& .MuiTab-root': { minWidth: 72, minHeight: 48, textTransform: 'none', fontWeight: 600 },
            }}
          >
            {SUBTOPIC_TABS.map((tab) => (
              <Tab key={tab} value={tab} label={tab} id={tabId(tab)} aria-controls={panelId(tab)} />
            ))}
          </Tabs>
        }
      />
      <Box role="tabpanel" id={panelId(d.tab)} aria-labelledby={tabId(d.tab)} sx={{ flex: 1 }}>
        <TabContent id={subtopicId} d={d} />
      </Box>
    </Box>
  );
}
