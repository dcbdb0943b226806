/**
 * The browser's HTML-to-PDF converter, pdfmake and html-to-pdfmake, as one module: imported only
 * through `import()`, so the bundler puts them in one chunk of their own that the first screen never
 * loads, and that the warm-up can fetch ahead of the first export.
 */
import htmlToPdfmake from 'html-to-pdfmake';
import pdfMake from 'pdfmake/build/pdfmake';

export { htmlToPdfmake, pdfMake };
