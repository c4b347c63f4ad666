/*
 * Feeds a table of merchant names to reportFileName and compares the whole file name, which pins
 * what is kept, such as accents and Arabic letters, as well as what is dropped.
 */
import { describe, expect, it } from 'vitest';
import { reportFileName } from './reportFileName';

describe('the report file is named after the merchant, safely', () => {
  // Separators go before dot runs: "./." first becomes "..", then nothing, which leaves
  // "Report.pdf". Single dots, as in "L.L.C", stay.
  it.each([
    ['Annulla Cafe', 'Annulla Cafe Report.pdf'],
    ['Café Zembuta', 'Café Zembuta Report.pdf'],
    ['مقهى الورد', 'مقهى الورد Report.pdf'],
    ['Tea & Co. L.L.C', 'Tea & Co. L.L.C Report.pdf'],
    ['', 'Report.pdf'],
    ['   ', 'Report.pdf'],
    ['../../etc/passwd', 'etcpasswd Report.pdf'],
    ['..\\..\\Windows', 'Windows Report.pdf'],
    ['a/b\\c', 'abc Report.pdf'],
    ['..', 'Report.pdf'],
    ['./.', 'Report.pdf'],
    ['.../x', 'x Report.pdf'],
    ['Tab\there', 'Tabhere Report.pdf'],
    ['Line\nbreak\r', 'Linebreak Report.pdf'],
    ['Nul\u0000l', 'Null Report.pdf'],
    ['Bell\u0007\u007f\u009b', 'Bell Report.pdf'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe Report.pdf'],
    ['Shop\u2066\u200f', 'Shop Report.pdf'],
  ])('%j gives %j', (merchantName, fileName) => {
    expect(reportFileName(merchantName)).toBe(fileName);
  });
});
