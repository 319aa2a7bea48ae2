// The text of the SVG pictures under res/pictures/, which stay their source:
// Metro bundles no SVG files, so the pictures travel as text. A test keeps
// the two in step.

/** Picture name to SVG text; shapes painted `currentColor` take the caller's paint. */
export const SVG_PICTURES: ReadonlyMap<string, string> = new Map([
  [
    'res/pictures/percentage.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">\n  <path fill="currentColor" d="M15.3 2.9 16.7 4.3 4.7 16.3 3.3 14.9Z"/>\n  <path fill="currentColor" fill-rule="evenodd" d="M5.5 2a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7Zm0 2a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z"/>\n  <path fill="currentColor" fill-rule="evenodd" d="M14.5 11a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7Zm0 2a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/correct_gradient.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n  <path fill="currentColor" fill-rule="evenodd" d="M12 1a11 11 0 1 1 0 22 11 11 0 0 1 0-22Zm5.3 6.4-7 7.1-3.6-3.6-1.6 1.6 5.2 5.2 8.6-8.7Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/wrong.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n  <path fill="currentColor" fill-rule="evenodd" d="M12 1a11 11 0 1 1 0 22 11 11 0 0 1 0-22ZM8.2 6.6 6.6 8.2 10.4 12l-3.8 3.8 1.6 1.6 3.8-3.8 3.8 3.8 1.6-1.6-3.8-3.8 3.8-3.8-1.6-1.6-3.8 3.8Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/incorrect.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n  <path fill="currentColor" fill-rule="evenodd" d="M12 1a11 11 0 1 1 0 22 11 11 0 0 1 0-22ZM8.2 6.6 6.6 8.2 10.4 12l-3.8 3.8 1.6 1.6 3.8-3.8 3.8 3.8 1.6-1.6-3.8-3.8 3.8-3.8-1.6-1.6-3.8 3.8Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/insight_comment.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n  <path fill="currentColor" fill-rule="evenodd" d="M5 2h14a3 3 0 0 1 3 3v10a3 3 0 0 1-3 3h-7.5L6 22.5V18H5a3 3 0 0 1-3-3V5a3 3 0 0 1 3-3Zm2 5v2h10V7Zm0 4v2h7v-2Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/x_gradient.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18">\n  <path fill="currentColor" d="M4.4 2.9 2.9 4.4 7.5 9l-4.6 4.6 1.5 1.5L9 10.5l4.6 4.6 1.5-1.5L10.5 9l4.6-4.6-1.5-1.5L9 7.5Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/percent_gradient.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18">\n  <path fill="currentColor" d="M13.6 2.9 15.1 4.4 4.4 15.1 2.9 13.6Z"/>\n  <path fill="currentColor" fill-rule="evenodd" d="M5 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6Zm0 1.8a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4Z"/>\n  <path fill="currentColor" fill-rule="evenodd" d="M13 10a3 3 0 1 1 0 6 3 3 0 0 1 0-6Zm0 1.8a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/add_photo_gradient.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">\n  <path fill="currentColor" fill-rule="evenodd" d="M6 7h14v2.4H6.4v15.2h19.2V17H28v8a2.4 2.4 0 0 1-2.4 2.4H6.4A2.4 2.4 0 0 1 4 25V9.4A2.4 2.4 0 0 1 6.4 7ZM8.5 22.2l4.6-6.1 3.4 4.2 2.4-2.9 4.6 4.8ZM24 3h2.4v3.6H30V9h-3.6v3.6H24V9h-3.6V6.6H24Z"/>\n  <circle fill="currentColor" cx="11.2" cy="12.6" r="1.9"/>\n</svg>\n',
  ],
  [
    'res/pictures/plus_gradient.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18">\n  <path fill="currentColor" d="M7.9 2h2.2v5.9H16v2.2h-5.9V16H7.9v-5.9H2V7.9h5.9Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/brain_gradient_small.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18">\n  <path fill="currentColor" fill-rule="evenodd" d="M6.5 1.5A2.5 2.5 0 0 1 9 3a2.5 2.5 0 0 1 4.6 1.1 2.8 2.8 0 0 1 1.9 4.2 2.8 2.8 0 0 1-1.4 4.6A2.6 2.6 0 0 1 9 14.1V16H8v-1.9a2.6 2.6 0 0 1-5.1-1.2 2.8 2.8 0 0 1-1.4-4.6 2.8 2.8 0 0 1 1.9-4.2A2.5 2.5 0 0 1 6.5 1.5ZM8.6 4H8.4v9.5h.2Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/face.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="120" viewBox="0 0 48 120">\n  <path fill="currentColor" fill-opacity="0.22" d="M24 8c11 0 19 9 19 20 0 6-2 11-6 15l3 9c1 3-1 5-4 5h-4v10c0 4-3 7-7 7h-6c-3 0-5 2-5 5v30H5V80c0-6 3-11 8-14V55C8 50 5 43 5 35 5 20 13 8 24 8Z"/>\n</svg>\n',
  ],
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
  [
    'res/pictures/correct.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">\n  <path fill="currentColor" fill-rule="evenodd" d="M10 1a9 9 0 1 1 0 18 9 9 0 0 1 0-18Zm4.2 5.3-5.5 5.6-2.9-2.9-1.4 1.4 4.3 4.3 6.9-7Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/icon_link.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">\n  <path fill="currentColor" fill-opacity="0.16" d="M8 1h14a7 7 0 0 1 7 7v14a7 7 0 0 1-7 7H8a7 7 0 0 1-7-7V8a7 7 0 0 1 7-7Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/delete.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n  <path fill="currentColor" d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"/>\n</svg>\n',
  ],
  [
    'res/pictures/edit.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n  <path fill="currentColor" d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"/>\n</svg>\n',
  ],
  [
    'res/pictures/markdown_picture.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="160" viewBox="0 0 300 160">\n  <rect x="0" y="0" width="300" height="160" rx="8" fill="#232C3C"/>\n  <circle cx="232" cy="44" r="20" fill="#F4B93C"/>\n  <path fill="#FF5D32" d="M0 132 72 60l56 56 36-36 76 76v4a8 8 0 0 1-8 8H8a8 8 0 0 1-8-8Z"/>\n  <path fill="#01C197" fill-opacity="0.7" d="M120 160 196 84l104 76Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/swap.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">\n  <path fill="currentColor" fill-rule="evenodd" d="M11.5 5h9l2 3H26a3 3 0 0 1 3 3v13a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V11a3 3 0 0 1 3-3h3.5ZM16 11.5a5.5 5.5 0 0 0-5.4 4.5H8.5l3 3.5 3-3.5h-1.8a3.5 3.5 0 0 1 5.9-1.6l1.4-1.4A5.5 5.5 0 0 0 16 11.5Zm4.5 4.5-3 3.5h1.8a3.5 3.5 0 0 1-5.9 1.6l-1.4 1.4a5.5 5.5 0 0 0 9.4-2.9h2.1Z"/>\n</svg>\n',
  ],
  // The marks of a run's answers.
  [
    'res/pictures/line.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="4" viewBox="0 0 14 4">\n  <path fill="currentColor" d="M2 0h10a2 2 0 0 1 0 4H2a2 2 0 0 1 0-4Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/verified.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="12" viewBox="0 0 14 12">\n  <path fill="currentColor" d="M12.3 0.6 14 2.3 5.2 11.4 0 6.2 1.7 4.5 5.2 8Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/x.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14">\n  <path fill="currentColor" d="M1.7 0 7 5.3 12.3 0 14 1.7 8.7 7 14 12.3 12.3 14 7 8.7 1.7 14 0 12.3 5.3 7 0 1.7Z"/>\n</svg>\n',
  ],
  // The competition pages.
  [
    'res/pictures/calendar.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18">\n  <path fill="currentColor" fill-rule="evenodd" d="M5 1h1.6v1.6h4.8V1H13v1.6h1.4A2.6 2.6 0 0 1 17 5.2v9.2a2.6 2.6 0 0 1-2.6 2.6H3.6A2.6 2.6 0 0 1 1 14.4V5.2a2.6 2.6 0 0 1 2.6-2.6H5Zm-2.4 6.2v7.2a1 1 0 0 0 1 1h10.8a1 1 0 0 0 1-1V7.2ZM4.5 9h2.2v2.2H4.5Zm3.4 0h2.2v2.2H7.9Zm3.4 0h2.2v2.2h-2.2Zm-6.8 3.2h2.2v2.2H4.5Zm3.4 0h2.2v2.2H7.9Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/clock.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">\n  <path fill="currentColor" fill-rule="evenodd" d="M8 .5a7.5 7.5 0 1 1 0 15 7.5 7.5 0 0 1 0-15Zm0 1.6a5.9 5.9 0 1 0 0 11.8A5.9 5.9 0 0 0 8 2.1ZM7.2 4h1.6v3.7l2.6 1.6-.8 1.4-3.4-2.1Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/challenge.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="22" viewBox="0 0 24 22">\n  <path fill="currentColor" fill-rule="evenodd" d="M6 1h12v2h4.5v2.6A5 5 0 0 1 17.8 10.6 6.2 6.2 0 0 1 13 14.8V17h3.5v2.2h2V21h-13v-1.8h2V17H11v-2.2a6.2 6.2 0 0 1-4.8-4.2A5 5 0 0 1 1.5 5.6V3H6Zm0 4H3.6v.6A2.9 2.9 0 0 0 6 8.4Zm12 0v3.4a2.9 2.9 0 0 0 2.4-2.8V5ZM8 3v5a4 4 0 0 0 8 0V3Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/elo.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14">\n  <path fill="currentColor" d="M7.6.4c.5 2.2 2.3 3.4 3.4 5.2a5 5 0 1 1-8.9 1C2.6 5.2 3.8 4.6 4.3 3c.9 1 1 2 .9 3.1C6.6 4.6 7.9 2.8 7.6.4Z"/>\n</svg>\n',
  ],
  [
    'res/pictures/formula_gradient.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="120" viewBox="0 0 320 120">\n  <text x="160" y="28" fill="currentColor" font-family="sans-serif" font-size="19" font-weight="600" text-anchor="middle">Rnew = Rmy + 42 × (Result − E)</text>\n  <text x="14" y="86" fill="currentColor" font-family="sans-serif" font-size="19" font-weight="600">E =</text>\n  <text x="190" y="70" fill="currentColor" font-family="sans-serif" font-size="17" text-anchor="middle">1</text>\n  <rect x="62" y="79" width="256" height="2" fill="currentColor"/>\n  <text x="190" y="106" fill="currentColor" font-family="sans-serif" font-size="17" text-anchor="middle">1 + 10<tspan font-size="12" dy="-8">(Rop − Rmy) / 400</tspan></text>\n</svg>\n',
  ],
  [
    'res/pictures/daily_comp_formula.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="168" viewBox="0 0 320 168">\n  <text x="160" y="26" fill="currentColor" font-family="sans-serif" font-size="18" font-weight="600" text-anchor="middle">Points = 10 × S × 2E, at most 10</text>\n  <text x="14" y="70" fill="currentColor" font-family="sans-serif" font-size="18" font-weight="600">S =</text>\n  <text x="190" y="58" fill="currentColor" font-family="sans-serif" font-size="16" text-anchor="middle">NP − rank + 1</text>\n  <rect x="62" y="64" width="256" height="2" fill="currentColor"/>\n  <text x="190" y="86" fill="currentColor" font-family="sans-serif" font-size="16" text-anchor="middle">NP</text>\n  <text x="14" y="124" fill="currentColor" font-family="sans-serif" font-size="18" font-weight="600">E =</text>\n  <text x="190" y="112" fill="currentColor" font-family="sans-serif" font-size="16" text-anchor="middle">1</text>\n  <rect x="62" y="118" width="256" height="2" fill="currentColor"/>\n  <text x="190" y="142" fill="currentColor" font-family="sans-serif" font-size="16" text-anchor="middle">1 + 10<tspan font-size="12" dy="-8">(Rmy − RBeOp) / 400</tspan></text>\n  <text x="160" y="164" fill="currentColor" font-family="sans-serif" font-size="12" text-anchor="middle">rank: your place, 1 the best · nobody beaten: RBeOp = Rmy</text>\n</svg>\n',
  ],
]);
