// The build settings that app.config.ts derives from the environment.
import { productionBroker } from '../app.config';

describe('the production location broker', () => {
  it.each([
    [{ VZ_PROD_BROKER_HOST: 'lb.example.org' }, 'https://lb.example.org'],
    [{ VZ_PROD_BROKER_HOST: ' lb.example.org:8443 ' }, 'https://lb.example.org:8443'],
    [{ VZ_PROD_BROKER_HOST: 'lb.example.org', VZ_RELEASE: '1' }, 'https://lb.example.org'],
    [{}, 'http://127.0.0.1:8480'],
    [{ EAS_BUILD_PROFILE: 'development' }, 'http://127.0.0.1:8480'],
  ])('is taken from %o as %s', (vars, broker) => {
    expect(productionBroker(vars)).toBe(broker);
  });

  // Those builds must throw without a host, and one of blanks counts as unset. A value with a
  // scheme or a path is refused too.
  it.each([
    [{ VZ_RELEASE: '1' }, /VZ_PROD_BROKER_HOST is not set/],
    [{ EAS_BUILD_PROFILE: 'preview' }, /VZ_PROD_BROKER_HOST is not set/],
    [
      { EAS_BUILD_PROFILE: 'production', VZ_PROD_BROKER_HOST: '  ' },
      /VZ_PROD_BROKER_HOST is not set/,
    ],
    [{ VZ_PROD_BROKER_HOST: 'http://lb.example.org' }, /host name or host:port/],
    [{ VZ_PROD_BROKER_HOST: 'lb.example.org/evil?x=' }, /host name or host:port/],
  ])('refuses %o', (vars, message) => {
    expect(() => productionBroker(vars)).toThrow(message);
  });
});
