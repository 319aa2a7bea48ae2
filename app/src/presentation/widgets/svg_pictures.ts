// The text of the SVG pictures under res/pictures/, which stay their source:
// Metro bundles no SVG files, so the pictures travel as text. A test keeps
// the two in step.

/** Picture name to SVG text; shapes painted `currentColor` take the caller's paint. */
export const SVG_PICTURES: ReadonlyMap<string, string> = new Map([
  [
    'res/pictures/learn.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n  <path fill="currentColor" d="M12 .8c.3 1.7.9 2.3 2.6 2.6-1.7.3-2.3.9-2.6 2.6-.3-1.7-.9-2.3-2.6-2.6 1.7-.3 2.3-.9 2.6-2.6Z"/>\n  <path fill="currentColor" d="M2 8.6c0-.8.7-1.4 1.5-1.4 2.9.2 5.6 1 7.7 2.3V21.2c-2.2-1.2-4.8-1.9-7.7-2.1-.8-.1-1.5-.7-1.5-1.5Z"/>\n  <path fill="currentColor" d="M22 8.6c0-.8-.7-1.4-1.5-1.4-2.9.2-5.6 1-7.7 2.3V21.2c2.2-1.2 4.8-1.9 7.7-2.1.8-.1 1.5-.7 1.5-1.5Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/add_question.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="42" viewBox="0 0 60 42">\n  <path fill="currentColor" fill-rule="evenodd" d="M13 1h34a12 12 0 0 1 12 12v16a12 12 0 0 1-12 12H13A12 12 0 0 1 1 29V13A12 12 0 0 1 13 1ZM27.75 11h4.5v7.75H40v4.5h-7.75V31h-4.5v-7.75H20v-4.5h7.75Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/text_paragraph.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n  <path fill="currentColor" d="M14 17H4v2h10v-2zm6-8H4v2h16V9zM4 15h16v-2H4v2zM4 5v2h16V5H4z"/>\n</svg>\n',
  ],
  [
    'res/pictures/image.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n  <path fill="currentColor" d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z"/>\n</svg>\n',
  ],
]);
