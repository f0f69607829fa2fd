/*
 * Checks that the app's text components follow the theme font: the platform's before a face is
 * loaded, the shipped one afterwards, and still the platform's when loading yields nothing. One
 * probe renders the variants side by side, and `loadAppFont` runs while it is mounted, so the
 * tests also cover the redraw of texts already on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadAppFont } from '../entrypoint/appFont';
import { S } from '../l10n/S';
import { LoadFailure } from './LoadFailure';
import { Text, TextInput } from './AppText';
import { setThemeFontFamily } from './themeFont';

// Loading a face is the device's work.
const mockLoadAsync = jest.fn<Promise<void>, [Record<string, unknown>]>();
// Jest lifts this call above the imports, so the factory may run before `mockLoadAsync` is
// assigned. The inner arrow reads it only when a font is loaded.
jest.mock('expo-font', () => ({
  loadAsync: (fonts: Record<string, unknown>) => mockLoadAsync(fonts),
}));

/**
 * A style may be a nested array, in which later entries win; flattening gives the family that
 * counts. The fallback covers a text with no style.
 */
const family = (testID: string): unknown =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {}).fontFamily;

function Probe() {
  return (
    <>
      <Text testID="plain">Venduto</Text>
      <Text testID="own" style={{ fontFamily: 'monospace' }}>
        123
      </Text>
      <TextInput testID="field" />
      <LoadFailure message="Impossibile caricare i dati" onRetry={() => undefined} testID="x" />
    </>
  );
}

beforeAll(() => S.load({ languageCode: 'it' }));

// The family is shared by all texts and outlives a test, so it goes back to none; the reset also
// drops a rejection set by the case before.
afterEach(() => {
  setThemeFontFamily(null);
  mockLoadAsync.mockReset();
});

describe('the theme font on every text', () => {
  it('draws the platform font until the shipped face is loaded, then "Brisa" everywhere', async () => {
    mockLoadAsync.mockResolvedValue(undefined);
    render(<Probe />);
    expect([family('plain'), family('field')]).toEqual([undefined, undefined]);
    // Inside `act`, so the redraw the new family causes is done before the styles are read.
    await act(async () => {
      expect(await loadAppFont(1)).toBe(true);
    });
    expect(mockLoadAsync).toHaveBeenCalledWith({ Brisa: 1 });
    expect([family('plain'), family('field')]).toEqual(['Brisa', 'Brisa']);
    // A family a style names still wins; a shared widget's text carries the theme's.
    expect(family('own')).toBe('monospace');
    expect(StyleSheet.flatten(screen.getByText('Impossibile caricare i dati').props.style)).toEqual(
      expect.objectContaining({ fontFamily: 'Brisa' }),
    );
  });

  it.each([
    ['no face shipped', null, (): void => undefined],
    [
      'a face that cannot be read',
      1,
      (): void => {
        mockLoadAsync.mockRejectedValue(new Error('bad file'));
      },
    ],
  ] as const)('keeps the platform font with %s', async (_case, face, arrange) => {
    arrange();
    render(<Probe />);
    await act(async () => {
      expect(await loadAppFont(face)).toBe(false);
    });
    expect([family('plain'), family('field')]).toEqual([undefined, undefined]);
  });
});
