// The network library's native module as the tests' stand-in gives it (jest/netinfo_module.js).
declare module '@react-native-community/netinfo/lib/commonjs/internal/nativeModule' {
  const nativeModule: {
    changeConnection(type: 'wifi' | 'cellular' | 'none' | 'unknown'): void;
  };
  export default nativeModule;
}
