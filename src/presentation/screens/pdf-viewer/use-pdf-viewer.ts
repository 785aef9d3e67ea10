// The PDF viewer's data: the downloaded file's bytes (only files the materials list downloaded open)
// together with the pdf.js view's code, and whether pdf.js could open the file.

import { useEffect, useState, type ComponentType } from 'react';
import { studyMaterialsServiceProvider } from '../../../core/materials-providers';
import { AsyncValue } from '../../../core/utils/async-value';
import { log } from '../../../core/utils/log';
import type { PdfDocumentViewProps } from '../../widgets/content/pdf-document-view';
import { useAsyncValue } from '../../hooks/use-async-value';
import { useAppNavigation, useProvider } from '../../hooks/registry';

export interface OpenedPdf {
  readonly data: Uint8Array;
  readonly View: ComponentType<PdfDocumentViewProps>;
}

export interface PdfViewer {
  /** The file and its view; an error when either cannot be loaded or pdf.js refused the file. */
  value: AsyncValue<OpenedPdf>;
  /** pdf.js has laid the pages out. */
  opened: boolean;
  onOpened: () => void;
  onFailed: (error: unknown) => void;
  close: () => void;
}

const loadView = () => import('../../widgets/content/pdf-document-view').then((m) => m.PdfDocumentView);

export function usePdfViewer(path: string): PdfViewer {
  const service = useProvider(studyMaterialsServiceProvider);
  const navigation = useAppNavigation();
  const file = useAsyncValue(async () => {
    const [data, View] = await Promise.all([service.readPdf(path), loadView()]);
    return { data, View };
  }, [service, path]);
  const [failure, setFailure] = useState<{ path: string; error: unknown } | null>(null);
  const [openedPath, setOpenedPath] = useState<string | null>(null);
  const failed = failure?.path === path ? failure.error : null;
  const readError = file.value.kind === 'error' ? file.value.error : null;
  useEffect(() => {
    if (readError !== null) log(`[PdfViewer] Cannot open "${path}": ${String(readError)}`);
  }, [readError, path]);

  return {
    value: failed === null ? file.value : AsyncValue.error<OpenedPdf>(failed),
    opened: openedPath === path,
    onOpened: () => setOpenedPath(path),
    onFailed: (error) => {
      log(`[PdfViewer] pdf.js could not open "${path}": ${String(error)}`);
      setFailure({ path, error });
    },
    close: () => navigation.close(),
  };
}
