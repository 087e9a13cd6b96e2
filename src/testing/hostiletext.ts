// What a student can type or paste into a field: very long text, emoji, right-to-left text,
// control characters, blanks around a pasted value, markup and a broken surrogate.

export const hostileTexts: Array<[kind: string, text: string]> = [
  ['very long', '9'.repeat(100_000)],
  ['emoji', '📱👩🏽‍🎓9️⃣'],
  ['right-to-left', '\u202eمرحبا ٩٨٧٦٥٤٣٢١٠'],
  ['control characters', 'a\u0000b\u0007\u001b[31m\r\n\t'],
  ['pasted with blanks', '  98765 43210  '],
  ['markup', '<img src=x onerror=alert(1)>'],
  ['a broken surrogate', '\ud800x'],
];
