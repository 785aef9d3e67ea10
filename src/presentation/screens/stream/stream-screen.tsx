// The "Updates" tab at "/stream": the daily feed of current affairs (headed by the booster card when
// flashcards are due) and the exam alerts, as two tabs under the shared app bar.

import { Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { UniversalAppBar } from '../../widgets/universal-app-bar';
import { DailyFeedTab } from './daily-feed-tab';
import { ExamAlertsTab } from './exam-alerts-tab';
import { useSwipeTabs } from './use-swipe-tabs';

const TABS = ['Daily Feed', 'Exam Alerts'] as const;

export function StreamScreen() {
  const [tab, setTab] = useState(0);
  const swipe = useSwipeTabs(TABS.length, tab, setTab);
  return (
    <>
      <UniversalAppBar
        title="Updates"
        bottom={
          <Tabs
            value={tab}
            onChange={(_e, next: number) => setTab(next)}
            variant="fullWidth"
            aria-label="Updates"
          >
            {TABS.map((label, i) => (
              <Tab key={label} label={label} id={`stream-tab-${i}`} aria-controls={`stream-panel-${i}`} />
            ))}
          </Tabs>
        }
      />
      <main role="tabpanel" id={`stream-panel-${tab}`} aria-labelledby={`stream-tab-${tab}`} {...swipe}>
        {tab === 0 ? <DailyFeedTab /> : <ExamAlertsTab />}
      </main>
    </>
  );
}
