// E-mail addresses and whether the profile accepts them: the profile screen's pattern and the
// backend's profile save must agree on every one.
export const emailCases: [string, boolean][] = [
  ['asha@example.com', true],
  ["a.b!#$%&'*+-/=?^_`{|}~,@mail.in", true],
  ['asha@example.com, and more text', true],
  ['asha@example.com is mine', true],
  ['asha@example.com, extra', true],
  ['asha@example', false],
  ['asha@exa-mple.com', false],
  ['asha.example.com', false],
  ['@example.com', false],
  [' asha@example.com', false],
  ['asha@example.123', false],
];
