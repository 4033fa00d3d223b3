import { useCallback, useState } from 'react';
import { BusySpinner } from '../../widgets/busy-spinner';
import { Document, Page, pdfjs } from 'react-pdf';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import 'react-pdf/dist/Page/TextLayer.css';

// The worker ships inside the app's own bundle, so the viewer works offline.
pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfViewerProps {
  /** The document's address, resolved against the app. */
  file: string;
  /** What the document is, for screen readers. */
  label: string;
  onFailed: (error: unknown) => void;
}

/** Follows the width of its box, so the pages fill a phone's screen at any size. */
function useBoxWidth(): [number | undefined, (element: HTMLDivElement | null) => void] {
  const [width, setWidth] = useState<number>();
  const measure = useCallback((element: HTMLDivElement | null) => {
    if (element === null) return;
    const observer = new ResizeObserver(([entry]) => setWidth(Math.floor(entry.contentRect.width)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [width, measure];
}

/** pdf.js through react-pdf: every page of the document, with its text selectable and readable aloud. */
export function PdfViewer({ file, label, onFailed }: PdfViewerProps) {
  const [pages, setPages] = useState(0);
  const [width, measure] = useBoxWidth();
  return (
    // Focusable, so a keyboard user can reach the document and scroll it with the arrow keys.
    <div className="pdf-viewer" ref={measure} tabIndex={0} role="region" aria-label={label}>
      <Document
        file={file}
        onLoadSuccess={({ numPages }) => setPages(numPages)}
        onLoadError={onFailed}
        onSourceError={onFailed}
        loading={<BusySpinner className="pdf-viewer__spinner" label="otwieranie dokumentu" />}
        error=""
      >
        {width !== undefined &&
          Array.from({ length: pages }, (_, index) => (
            <Page key={index} className="pdf-viewer__page" pageNumber={index + 1} width={width} renderAnnotationLayer={false} />
          ))}
      </Document>
    </div>
  );
}
