// Icon fonts drawn by glyph name, from a font file shipped with the app.
import createExpoIconSet from '@expo/vector-icons/createIconSet';

export const createIconSet = createExpoIconSet;
