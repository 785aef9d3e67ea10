// One task of today's plan: an emoji in a tinted square, the title over the reason, and a badge in the
// accent colour. A tap anywhere on the card runs its action. Plain elements on the dashboard's sheet.

import type { Accent } from '../../../logic/dashboard-view';
import { langOf } from '../../widgets/text-language';
import { useAccent } from './accent';

export interface TaskCardProps {
  emoji: string;
  title: string;
  reason: string;
  badge: string;
  color: Accent;
  onTap: () => void;
}

export function TaskCard({ emoji, title, reason, badge, color, onTap }: TaskCardProps) {
  const tone = useAccent()(color);
  return (
    <li className="dashboard-card dashboard-card-tall dashboard-card-compact dashboard-task">
      <button type="button" onClick={onTap} aria-label={`${title}. ${reason}. ${badge}`}>
        <div aria-hidden="true" className="dashboard-task-emoji" style={{ backgroundColor: tone.tint }}>
          {emoji}
        </div>
        <div className="dashboard-task-texts">
          <p lang={langOf(title)}>{title}</p>
          <p lang={langOf(reason)}>{reason}</p>
        </div>
        <span className="dashboard-task-badge" style={{ backgroundColor: tone.tint, color: tone.text }}>
          {badge}
        </span>
      </button>
    </li>
  );
}
