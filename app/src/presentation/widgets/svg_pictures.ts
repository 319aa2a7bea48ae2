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
    'res/pictures/comment.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n  <path fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" d="M4 3.5h16a1.5 1.5 0 0 1 1.5 1.5v11a1.5 1.5 0 0 1-1.5 1.5H10l-5 4v-4H4A1.5 1.5 0 0 1 2.5 16V5A1.5 1.5 0 0 1 4 3.5Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/like.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n  <path fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" d="M7 10.5v10H3.5v-10ZM7 10.5l4.2-7.3c1.3-.4 2.6.6 2.4 2L13 9.5h6.2a2 2 0 0 1 2 2.4l-1.6 7a2 2 0 0 1-2 1.6H7"/>\n</svg>\n',
  ],
  [
    'res/pictures/like_filled.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n  <path fill="currentColor" d="M2.6 9.6H8v11.8H2.6ZM9.6 21.4V10l4.1-7.2c.3-.5.8-.7 1.3-.6 1.5.2 2.3 1.5 2 2.9l-.7 3.5h3.5a2.5 2.5 0 0 1 2.4 3.1l-1.7 7.3a2.5 2.5 0 0 1-2.4 2Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/reply.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="16" viewBox="0 0 20 16">\n  <path fill="currentColor" d="M8 0 0 6.5 8 13V9c5.2 0 8.6 1.6 11 6-.9-6.2-4.3-10.4-11-11.2Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/text_paragraph.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n  <path fill="currentColor" d="M4 4.5h16a1 1 0 0 1 0 2H4a1 1 0 0 1 0-2Zm0 4.5h16a1 1 0 0 1 0 2H4a1 1 0 0 1 0-2Zm0 4.5h16a1 1 0 0 1 0 2H4a1 1 0 0 1 0-2Zm0 4.5h9a1 1 0 0 1 0 2H4a1 1 0 0 1 0-2Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/image.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n  <path fill="currentColor" fill-rule="evenodd" d="M5.5 3h13A2.5 2.5 0 0 1 21 5.5v13a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 18.5v-13A2.5 2.5 0 0 1 5.5 3Zm0 2a.5.5 0 0 0-.5.5v10.3l3.6-3.9a1 1 0 0 1 1.5 0l2.4 2.6 3.4-4.2a1 1 0 0 1 1.6 0l2.5 3.2V5.5a.5.5 0 0 0-.5-.5Zm3.5 1.8a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6Z"/>\n</svg>\n',
  ],
]);
