/*
 * Holds coordinates and the map result to their exact texts, and checks that readMapResult gets
 * the same members back from the result text.
 */
import { readMapResult } from '../records/readers';
import { coordinateText, degreesText, mapResultText } from './coordinate';

describe('coordinateText', () => {
  test.each([
    [39.9087, 116.3975, 'LatLng{lat: 39.9087, lng: 116.3975}'],
    [40, 116, 'LatLng{lat: 40.0, lng: 116.0}'],
    [-33.8688, -151.2093, 'LatLng{lat: -33.8688, lng: -151.2093}'],
    [0.1 + 0.2, 120.12345678901234, 'LatLng{lat: 0.30000000000000004, lng: 120.12345678901234}'],
  ])('%p, %p', (lat, lng, text) => expect(coordinateText(lat, lng)).toBe(text));

  // String() gives -2.5e-8 in exponent form; exponent -8 becomes seven zeros after the point,
  // followed by the digits 25.
  test.each([
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [0, '0.0'],
  ])('writes %p without an exponent', (value, text) => {
    expect(degreesText(value)).toBe(text);
    // Plain digits must lose no precision: parsing them has to give the same number again.
    expect(Number(degreesText(value))).toBe(value);
  });
});

describe('mapResultText', () => {
  test('members in order, a blank after each colon and comma', () => {
    expect(mapResultText({ cityCode: '010', location: 'LatLng{lat: 39.9, lng: 116.4}' })).toBe(
      '{"cityCode": "010", "location": "LatLng{lat: 39.9, lng: 116.4}"}',
    );
  });

  test('missing values are null', () => {
    expect(mapResultText({ cityCode: null, location: null })).toBe('{"cityCode": null, "location": null}');
  });

  test('quotes and backslashes survive the round trip', () => {
    const text = mapResultText({ cityCode: 'a"b\\c', location: 'x\ny' });
    // The line break is written as a backslash and an n, since JSON allows no raw one inside a
    // string.
    expect(text).toBe('{"cityCode": "a\\"b\\\\c", "location": "x\\ny"}');
    expect(readMapResult(text)).toEqual({ cityCode: 'a"b\\c', location: 'x\ny' });
  });
});
