/**
 * @jest-environment node
 */
// The web build swaps reanimated and worklets for an empty module; the phones must still get them.
import type { CustomResolutionContext, Resolution } from 'metro-resolver';

type ResolveRequest = (context: CustomResolutionContext, moduleName: string, platform: string | null) => Resolution;

const config = require('../../metro.config.js') as { resolver: { resolveRequest: ResolveRequest } };

/**
 * Runs the real config's resolver against a context holding nothing but a stub default resolver,
 * so a resolver that reads another context member gets undefined here.
 */
function resolve(moduleName: string, platform: string) {
  const resolved: Resolution = { type: 'sourceFile', filePath: `/resolved/${moduleName}` };
  const defaultResolve = jest.fn(() => resolved);
  const context = { resolveRequest: defaultResolve } as unknown as CustomResolutionContext;
  const result = config.resolver.resolveRequest(context, moduleName, platform);
  return { result, defaultResolve, context, resolved };
}

describe('metro resolver', () => {
  // The last name is a path inside a package: matching bare package names alone would let such
  // deep imports through to the web bundle.
  test.each(['react-native-reanimated', 'react-native-worklets', 'react-native-reanimated/src/Animated'])(
    'the web gets an empty module for %s',
    (moduleName) => {
      const { result, defaultResolve } = resolve(moduleName, 'web');
      expect(result).toEqual({ type: 'empty' });
      expect(defaultResolve).not.toHaveBeenCalled();
    },
  );

  // The last two rows keep the swap narrow: web alone must not trigger it, and
  // react-native-reanimated-carousel begins with a swapped name, so a plain prefix test would
  // empty it too.
  test.each([
    ['react-native-reanimated', 'ios'],
    ['react-native-reanimated', 'android'],
    ['react-native-worklets', 'android'],
    ['react-native-gesture-handler', 'web'],
    ['react-native-reanimated-carousel', 'web'],
  ])('%s on %s goes to the default resolution', (moduleName, platform) => {
    const { result, defaultResolve, context, resolved } = resolve(moduleName, platform);
    // Compared by identity, so the default's answer must come back as the same object, not a copy.
    expect(result).toBe(resolved);
    expect(defaultResolve).toHaveBeenCalledWith(context, moduleName, platform);
  });
});
