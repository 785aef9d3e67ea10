// The "Learn" tab: search, the quick-access cards with the count picker, the book cabinet, the custom
// test builder and the list of subjects.

import ChevronRight from '@mui/icons-material/ChevronRight';
import Search from '@mui/icons-material/Search';
import {
  Box,
  Card,
  CardActionArea,
  CircularProgress,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import type { SubjectData } from '../../../data/models/subject-data';
import { AsyncContent } from '../../widgets/async-content';
import { langOf } from '../../widgets/text-language';
import { UniversalAppBar } from '../../widgets/universal-app-bar';
import { QuickAccessCards } from './quick-access-cards';
import { QuizCountSheet } from './quiz-count-sheet';
import { useBrowse } from './use-browse';

/**
 * The whole card is a single button. The emoji and the arrow are hidden from assistive technology,
 * so its spoken name is the title followed by the line. Both texts are spans set to display block,
 * because block elements such as p are not valid inside a button.
 */
function WideCard({
  emoji,
  title,
  line,
  onClick,
}: {
  emoji: string;
  title: string;
  line: string;
  onClick: () => void;
}) {
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <CardActionArea
        onClick={onClick}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, minHeight: 72 }}
      >
        <Typography aria-hidden sx={{ fontSize: 28 }}>
          {emoji}
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="span" sx={{ display: 'block', fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography component="span" sx={{ display: 'block', color: 'text.secondary', fontSize: 14 }}>
            {line}
          </Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
}

/**
 * Expects a list that has finished loading; the caller places it inside AsyncContent, so "No
 * subjects found." is not shown for a failed request.
 */
function SubjectList({ subjects, onOpen }: { subjects: SubjectData[]; onOpen: (s: SubjectData) => void }) {
  if (subjects.length === 0) {
    return (
      <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>No subjects found.</Typography>
    );
  }
  // List renders a ul, so each Card is made an li to keep the markup valid. An empty nameHi is
  // turned into undefined, which makes ListItemText leave out the second line. That line is always
  // marked as Hindi, while the language of the main name is worked out from its text by langOf.
  return (
    <List disablePadding sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {subjects.map((subject) => (
        <Card key={subject.id} variant="outlined" component="li" sx={{ listStyle: 'none', borderRadius: 3 }}>
          <ListItemButton onClick={() => onOpen(subject)} sx={{ gap: 2, minHeight: 64 }}>
            <Typography aria-hidden sx={{ fontSize: 24 }}>
              📚
            </Typography>
            <ListItemText
              primary={subject.name}
              secondary={subject.nameHi !== '' ? subject.nameHi : undefined}
              slotProps={{
                primary: { sx: { fontWeight: 600 }, lang: langOf(subject.name) },
                secondary: { lang: 'hi', sx: { fontSize: 13 } },
              }}
            />
            <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
          </ListItemButton>
        </Card>
      ))}
    </List>
  );
}

/**
 * Joins the parts of the tab through useBrowse. A tap on a quiz card calls openPicker with its
 * mode, browse.picker carries the mode to the sheet, and the chosen count goes to startQuiz.
 */
export function BrowseScreen() {
  const browse = useBrowse();
  // Only the subject list sits inside AsyncContent. The search button, the quick-access cards and
  // the wide cards are therefore usable while the subjects load or after they fail, and retry
  // belongs to the subjects alone. The counts are passed on as they are, and an absent one shows
  // as "..." until its number arrives. The sheet stays mounted throughout, and its mode decides
  // whether it is open.
  return (
    <>
      <UniversalAppBar
        title="Learn"
        actions={
          <Tooltip title="Search">
            <IconButton color="inherit" aria-label="Search" onClick={browse.openSearch}>
              <Search />
            </IconButton>
          </Tooltip>
        }
      />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <QuickAccessCards counts={browse.counts} onQuiz={browse.openPicker} />
        <WideCard
          emoji="📚"
          title="Book Cabinet"
          line="Browse e-books & study material"
          onClick={browse.openBookCabinet}
        />
        <WideCard
          emoji="🛠"
          title="Build Your Own Test"
          line="Choose topics, difficulty & question count"
          onClick={browse.openCustomTest}
        />
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
          Subjects
        </Typography>
        <AsyncContent
          value={browse.subjects.value}
          retry={browse.subjects.retry}
          loading={
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
              <CircularProgress aria-label="Loading subjects" />
            </Box>
          }
        >
          {(subjects) => <SubjectList subjects={subjects} onOpen={browse.openSubject} />}
        </AsyncContent>
      </Box>
      <QuizCountSheet mode={browse.picker} onClose={browse.closePicker} onChoose={browse.startQuiz} />
    </>
  );
}
