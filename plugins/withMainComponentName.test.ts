// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renameAndroid, renameIos } = require('./withMainComponentName');

describe('native main component name', () => {
  test.each([
    [
      'Kotlin MainActivity',
      'override fun getMainComponentName(): String = "main"',
      'override fun getMainComponentName(): String = "Runvela"',
    ],
    [
      'Java MainActivity',
      'protected String getMainComponentName() {\n    return "main";\n  }',
      'protected String getMainComponentName() {\n    return "Runvela";\n  }',
    ],
  ])('%s asks for Runvela', (_, source, expected) => {
    expect(renameAndroid(source, 'Runvela')).toBe(expected);
  });

  test.each([
    [
      'Swift AppDelegate',
      'factory.startReactNative(\n      withModuleName: "main",',
      'factory.startReactNative(\n      withModuleName: "Runvela",',
    ],
    ['Objective-C AppDelegate', 'self.moduleName = @"main";', 'self.moduleName = @"Runvela";'],
  ])('%s asks for Runvela', (_, source, expected) => {
    expect(renameIos(source, 'Runvela')).toBe(expected);
  });
});
