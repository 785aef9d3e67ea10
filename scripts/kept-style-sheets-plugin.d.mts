/*
 * Types the style sheet plugin, written in plain JavaScript, for TypeScript importers.
 */
import type { Plugin } from 'vite';

export function keptStyleSheets(): Plugin;
