import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

/** A report file to hand on: the CSV text itself, or the HTML page that prints to the PDF. */
export type ShareableFile =
  { kind: 'csv'; name: string; text: string } | { kind: 'pdf'; name: string; html: string };

/**
 * On a phone the file is written to the cache folder under its own name and handed to the
 * share sheet, from which the associate saves, mails or messages it.
 */
export async function handOffFile(file: ShareableFile): Promise<void> {
  if (!(await isAvailableAsync())) throw new Error('sharing is not available on this device');
  const target = new File(Paths.cache, file.name);
  if (target.exists) target.delete();
  if (file.kind === 'csv') {
    target.create();
    target.write(file.text);
    await shareAsync(target.uri, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: file.name,
    });
    return;
  }
  const printed = await printToFileAsync({ html: file.html });
  await new File(printed.uri).move(target);
  await shareAsync(target.uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: file.name,
  });
}
