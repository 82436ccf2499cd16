// The stand-in of the network information module (jest/netinfo_module.js), installed where the
// library takes its native module from.
import nativeModule from '@react-native-community/netinfo/lib/commonjs/internal/nativeModule';

type Connection = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The device's connection changes, as Android reports it to the network library. */
export function deviceConnection(type: Connection): void {
  nativeModule.changeConnection(type);
}
