// Through the interface, as the web build resolves it: a browser that starts and stops like the
// phone's but never finds a Pylo, since browsers cannot browse multicast DNS.
import { createZeroconfBrowser, setZeroconfBrowserFactory } from './index';

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

it('reports start and stop once each and resolves nothing', async () => {
  setZeroconfBrowserFactory();
  const browser = createZeroconfBrowser();
  const heard: string[] = [];
  browser.on('start', () => heard.push('start'));
  browser.on('stop', () => heard.push('stop'));
  browser.on('resolved', () => heard.push('resolved'));
  browser.stop();
  browser.scan('kalto-dp', 'tcp', 'local.');
  await turn();
  browser.stop();
  browser.stop();
  await turn();
  expect(heard).toEqual(['start', 'stop']);
});
