import { setMainComponentName } from '../withQingheLinkRoot';

describe('the Android root name', () => {
  it.each([
    ['Kotlin', 'override fun getMainComponentName(): String = "main"'],
    ['Java', 'protected String getMainComponentName() {\n    return "main";\n  }'],
  ])('is set in a %s MainActivity', (_lang, source) => {
    expect(setMainComponentName(source)).toContain('"QingheLink"');
    expect(setMainComponentName(source)).not.toContain('"main"');
  });

  it('refuses a MainActivity it does not recognise', () => {
    expect(() => setMainComponentName('class MainActivity')).toThrow('getMainComponentName');
  });
});
