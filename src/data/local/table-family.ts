// The generic table family: one declaration per table, and the table, row and companion classes, SQL
// forms and value storage that every table derives from it.

export * from './table-values';
export * from './table-declaration';
export * from './table-row';
export * from './table-companion';
export * from './table-class';
export * from './table-sql';
