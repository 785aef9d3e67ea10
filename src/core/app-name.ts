// The product's name as the user sees it (titles, the logo label, the unlock prompt).
export const APP_NAME = 'Quorlo';
