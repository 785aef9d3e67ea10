// The schema version of the local database, apart from the table declarations: the database object
// reads it in the start-up code, which holds no table code.

export const schemaVersion = 7;
