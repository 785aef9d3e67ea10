// The content-pack answer as a stream: {"notes": […], "flashcards": […], "questions": […]} written a
// page of records at a time, so the first items leave while later ones are still being read and the
// whole answer never sits in memory as one text. The order of each list is fixed when the answer
// starts; each page reads its records as they are at that moment.
import type { Collection } from '../collections/registry';
import type { ServerContext } from '../context';
import { exportRecord, type JsonRecord } from '../records/serialize';

/** Records per page: one page is one chunk of the answer. */
const DEFAULT_PAGE_SIZE = 500;

export interface StreamedList {
  /** The member name in the answer. */
  readonly key: string;
  readonly collection: string;
  /** The SQL condition on alias t, with its parameters. */
  readonly where: string;
  readonly params: readonly (string | number)[];
  readonly item: (record: JsonRecord) => JsonRecord;
}

/** The rowids of the matching records, oldest change first (the order `contentRecords` gives). */
function orderedRowids(ctx: ServerContext, c: Collection, list: StreamedList): number[] {
  return (
    ctx.db
      .prepare(`SELECT t.rowid AS r FROM "${c.name}" t WHERE ${list.where} ORDER BY t.updated, t.rowid`)
      .all(...list.params) as { r: number }[]
  ).map((row) => row.r);
}

function pageText(ctx: ServerContext, c: Collection, list: StreamedList, rowids: readonly number[]): string {
  const rows = ctx.db
    .prepare(
      `SELECT t.rowid AS __rowid, t.* FROM "${c.name}" t WHERE t.rowid IN (${rowids.map(() => '?').join(', ')})`,
    )
    .all(...rowids) as (Record<string, unknown> & { __rowid: number })[];
  const byRowid = new Map(rows.map((row) => [row.__rowid, row] as const));
  const items: string[] = [];
  for (const rowid of rowids) {
    const row = byRowid.get(rowid);
    // A record deleted since the answer started is left out.
    if (row) items.push(JSON.stringify(list.item(exportRecord(c, row, { showEmail: false }))));
  }
  return items.join(',');
}

/** An object of the given lists, streamed page by page. */
export function streamedListsBody(
  ctx: ServerContext,
  lists: readonly StreamedList[],
  pageSize = DEFAULT_PAGE_SIZE,
): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  const plan = lists.map((list) => {
    const c = ctx.registry.get(list.collection);
    return { list, c, rowids: orderedRowids(ctx, c, list) };
  });
  let listIndex = 0;
  let offset = 0;
  let wroteItem = false;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const current = plan[listIndex];
      if (!current) {
        controller.enqueue(encoder.encode('}'));
        controller.close();
        return;
      }
      let text = '';
      if (offset === 0) text += `${listIndex === 0 ? '{' : ','}${JSON.stringify(current.list.key)}:[`;
      const page = current.rowids.slice(offset, offset + pageSize);
      if (page.length > 0) {
        const items = pageText(ctx, current.c, current.list, page);
        if (items !== '') {
          text += (wroteItem ? ',' : '') + items;
          wroteItem = true;
        }
      }
      offset += pageSize;
      if (offset >= current.rowids.length) {
        text += ']';
        listIndex += 1;
        offset = 0;
        wroteItem = false;
      }
      controller.enqueue(encoder.encode(text));
    },
  });
}
