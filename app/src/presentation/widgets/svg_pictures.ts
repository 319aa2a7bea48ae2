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
    'res/pictures/correct.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">\n  <path fill="currentColor" fill-rule="evenodd" d="M10 1a9 9 0 1 1 0 18 9 9 0 0 1 0-18Zm4.2 5.3-5.5 5.6-2.9-2.9-1.4 1.4 4.3 4.3 6.9-7Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/icon_link.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">\n  <path fill="currentColor" fill-opacity="0.16" d="M8 1h14a7 7 0 0 1 7 7v14a7 7 0 0 1-7 7H8a7 7 0 0 1-7-7V8a7 7 0 0 1 7-7Z"/>\n</svg>\n',
  ],
]);
