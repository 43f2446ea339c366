/**
 * Compares the lazily built Animated with the library's own: the same names, the same value behind
 * each, and a component that accepts assignment.
 */
const animatedDir = 'react-native-web/dist/vendor/react-native/Animated';
const libraryAnimated: Record<string, unknown> = require(`${animatedDir}/Animated`).default;
const AnimatedView: unknown = require(`${animatedDir}/components/AnimatedView`).default;
const Animated: Record<string, unknown> = require('./animated').default;

describe('the web build’s Animated', () => {
  it('has every name the library’s own Animated has, each the same thing', () => {
    expect(Object.keys(Animated).sort()).toEqual(Object.keys(libraryAnimated).sort());
    for (const name of Object.keys(libraryAnimated)) {
      // Each value is paired with its name so that a failure says which one differs.
      expect([name, Animated[name]]).toEqual([name, libraryAnimated[name]]);
    }
  });

  it('lets a component be replaced, as the library’s plain properties do', () => {
    const Replacement = () => null;
    Object.assign(Animated, { View: Replacement });
    expect(Animated.View).toBe(Replacement);
    // The tests share this one object, so the real view goes back.
    Object.assign(Animated, { View: AnimatedView });
  });
});
