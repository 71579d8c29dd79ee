// Component tests check what is drawn, parts hidden from screen readers included (a row's
// parts behind its one sentence, icons); what assistive technology reads is checked in the
// browser tests against Chromium's accessibility tree.
require('@testing-library/react-native').configure({ defaultIncludeHiddenElements: true });
