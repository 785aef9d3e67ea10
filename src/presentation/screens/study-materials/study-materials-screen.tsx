// "/study-materials" ("My Content"): the student's materials in two trays with a filter by type; a tap
// opens a material (articles, e-books and notes in the reader, PDFs downloaded once and viewed), a swipe
// moves it to the other tray.

import { Box, Chip, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { AsyncContent } from '../../widgets/async-content';
import { BackTitle } from '../../widgets/back-title';
import { UniversalAppBar } from '../../widgets/universal-app-bar';
import { MaterialRow } from './material-row';
import { TRAYS, TYPE_CHIPS, useStudyMaterials } from './use-study-materials';

/**
 * Holds no state of its own: everything drawn comes from the one object useStudyMaterials returns,
 * and taps and swipes call back into it. The tray and type chosen at the top decide what is
 * fetched; the result comes back as s.value, which AsyncContent unwraps before the list function
 * below it runs. Download state travels beside the list, in a map and a set keyed by material id,
 * so a row can change its look while the list itself stays as it is.
 */
export function StudyMaterialsScreen() {
  const s = useStudyMaterials();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <UniversalAppBar titleWidget={<BackTitle title="My Content" onBack={s.close} />} />
      <Box sx={{ px: 2, pt: 1.5 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={s.tray}
          aria-label="Tray"
          onChange={(_e, next: 'inbox' | 'archived' | null) => {
            // An exclusive ToggleButtonGroup reports null when the button already selected is
            // pressed. Dropping null keeps one tray selected, and a press on the current tray
            // starts no new load.
            if (next) s.setTray(next);
          }}
        >
          {TRAYS.map((t) => (
            <ToggleButton
              key={t.value}
              value={t.value}
              sx={{
                minHeight: 48,
                textTransform: 'none',
                fontWeight: 600,
                '&.Mui-selected, &.Mui-selected:hover': {
                  // On dark, the fill that keeps white text readable.
                  bgcolor: 'app.primaryFill',
                  color: 'primary.contrastText',
                },
              }}
            >
              {t.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <Box
        role="group"
        aria-label="Type"
        sx={{
          height: 48,
          mt: 1,
          px: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          overflowX: 'auto',
          flexShrink: 0,
          scrollbarWidth: 'none',
        }}
      >
        {TYPE_CHIPS.map((chip) => {
          // One flag drives the fill, the colour and aria-pressed, so what is seen and what is
          // announced cannot differ. Unlike the tray switch, a tap on the chip already selected is
          // passed on: setType runs again and the hook loads the list anew.
          const selected = chip.value === s.type;
          return (
            <Chip
              key={chip.value}
              label={chip.label}
              clickable
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => s.setType(chip.value)}
              sx={{ flexShrink: 0, height: 36 }}
            />
          );
        })}
      </Box>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AsyncContent value={s.value} retry={s.retry}>
          {(list) =>
            list.length === 0 ? (
              <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
                <Typography sx={{ color: 'text.secondary' }}>No materials found.</Typography>
              </Box>
            ) : (
              <Box
                component="ul"
                aria-label="Materials"
                sx={{ m: 0, px: 2, pt: 1, pb: 10, display: 'flex', flexDirection: 'column', gap: 1.25 }}
              >
                {list.map((material) => (
                  <MaterialRow
                    key={material.id}
                    material={material}
                    inArchive={s.tray === 'archived'}
                    downloaded={s.downloaded.get(material.id) === true}
                    downloading={s.downloading.has(material.id)}
                    onOpen={() => s.open(material)}
                    onMove={() => s.move(material)}
                  />
                ))}
              </Box>
            )
          }
        </AsyncContent>
      </Box>
    </Box>
  );
}
