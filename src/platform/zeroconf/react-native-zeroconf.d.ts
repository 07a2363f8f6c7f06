// The part of react-native-zeroconf the adapter uses (the library ships no types).
declare module 'react-native-zeroconf' {
  export default class Zeroconf {
    constructor();
    on(event: string, handler: (...args: never[]) => void): this;
    scan(type?: string, protocol?: string, domain?: string): void;
    stop(): void;
    addDeviceListeners(): void;
    removeDeviceListeners(): void;
  }
}
