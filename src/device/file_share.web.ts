import type { ShareableFile } from './file_share';

export type { ShareableFile } from './file_share';

/** How long the page keeps the address of a downloaded file before letting it go. */
const RELEASE_AFTER_MS = 60_000;
const PRINT_FRAME_ID = 'report-print-frame';

function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
}

/**
 * The PDF in a browser: the same HTML page printed from a hidden frame, whose title is the file
 * name, so the print dialog's "Save as PDF" suggests it.
 */
function printPage(name: string, html: string): Promise<void> {
  document.getElementById(PRINT_FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = PRINT_FRAME_ID;
  frame.title = name;
  frame.setAttribute('aria-hidden', 'true');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  frame.style.visibility = 'hidden';
  const titled = withPageFaces(
    html.replace(/<title>[^<]*<\/title>/, `<title>${name.replace(/\.pdf$/, '')}</title>`),
  );
  return new Promise<void>((resolve, reject) => {
    frame.onload = async () => {
      // A face the page added (Devanagari, for Hindi) is fetched by the frame before it prints.
      await frame.contentDocument?.fonts?.ready.catch(() => undefined);
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error('the page could not be printed'));
      }
    };
    frame.srcdoc = titled;
    document.body.appendChild(frame);
  });
}

/**
 * The faces the page added for a script its own fonts lack (the Devanagari face, once Hindi is
 * chosen) go into the printed page too, which sets its text in them; otherwise it stays as it is.
 */
function withPageFaces(html: string): string {
  const faces = Array.from(document.querySelectorAll('style[data-face]'))
    .map((style) => style.textContent ?? '')
    .join('\n');
  if (faces === '') return html;
  return html.replace(
    '</head>',
    `<style>${faces}\nbody{font-family:Roboto,sans-serif}</style></head>`,
  );
}

/** In the browser a CSV downloads under its name; a PDF goes through the print dialog. */
export async function handOffFile(file: ShareableFile): Promise<void> {
  if (file.kind === 'csv') download(file.name, file.text);
  else await printPage(file.name, file.html);
}
