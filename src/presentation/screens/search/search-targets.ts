// Where a search hit leads and the icon it wears, by its type.

import { paths } from '../../../core/navigation/paths';
import type { SearchHit } from '../../../data/services/search-service';

export type SearchIconKind = 'assignment' | 'book' | 'folder';

export function searchTarget(hit: Pick<SearchHit, 'id' | 'type'>): { path: string; icon: SearchIconKind } {
  switch (hit.type) {
    case 'mock_test':
      return { path: paths.mockTest(hit.id), icon: 'assignment' };
    case 'subtopic':
      return { path: paths.subtopic(hit.id), icon: 'book' };
    default:
      return { path: paths.topic(hit.id), icon: 'folder' };
  }
}
