// The three equal segments above the analytics: the selected one filled with the primary colour. A tap
// only switches the tab; nothing reloads.

import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { TOUCH_TARGET } from '../../../core/theme/app-theme';
import { primaryFill } from '../../widgets/status-colours';
import { ANALYTICS_TABS, tabLabel, type AnalyticsTab } from './use-analytics';

/**
 * The strip keeps no state: the owner passes the selected tab in and must change it when onSelect
 * reports a tap, or the highlight stays where it was.
 */
export interface AnalyticsTabStripProps {
  selected: AnalyticsTab;
  onSelect: (tab: AnalyticsTab) => void;
}

/**
 * Draws the segments in the order of ANALYTICS_TABS. A key added to that list gets its button here
 * by itself, but its content needs its own line in AnalyticsPage.
 */
export function AnalyticsTabStrip({ selected, onSelect }: AnalyticsTabStripProps) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        p: 0.5,
        gap: 0.5,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      {ANALYTICS_TABS.map((tab) => {
        const on = tab === selected;
        // For the key "marks lost" the visible label is "Marks lost" and the spoken name "Marks
        // lost tab", the name the screen's test looks up.
        const label = tabLabel(tab);
        return (
          <ButtonBase
            key={tab}
            aria-label={`${label} tab`}
            aria-pressed={on}
            onClick={() => onSelect(tab)}
            sx={{
              flex: 1,
              minHeight: TOUCH_TARGET,
              borderRadius: 2.5,
              fontSize: 14,
              fontWeight: 700,
              bgcolor: on ? primaryFill(theme) : 'transparent',
              color: on ? '#FFFFFF' : 'text.secondary',
              transition: 'background-color 150ms linear',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
