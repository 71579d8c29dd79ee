/* global jest */
// Component tests check what is drawn, parts hidden from screen readers included (a row's
// parts behind its one sentence, icons); what assistive technology reads is checked in the
// browser tests against Chromium's accessibility tree.
require('@testing-library/react-native').configure({ defaultIncludeHiddenElements: true });

// A file's first test also loads the navigation and the icon fonts; on a machine busy with
// other builds that has taken longer than jest's 5 s.
jest.setTimeout(15_000);
