/*
 * Renders the battery page against a serial layer that each test provides before the render, then
 * checks the heading, the device list and the query button. The first look at the screen is a
 * findByText, because the list is filled asynchronously after mounting.
 */
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { SimulatedBatteryPack } from '../../../standin/serial/batteryPack.ts';
import { createAppStore } from '../../core/AppStore';
import { providePlatform } from '../../platform/registry';
import { createUsbSerial, FakeUsbSerial, usbSerial } from '../../platform/usbSerial';
import { resetAppForTests } from '../../testkit/resetApp';
import { SerialBatteryQueryPage } from './SerialBatteryQueryPage';

// Provided platforms outlive a render, so the reset keeps one test's serial layer from reaching
// the next.
afterEach(() => resetAppForTests());

const renderPage = () =>
  render(
    <Provider store={createAppStore()}>
      <SerialBatteryQueryPage />
    </Provider>,
  );

describe('SerialBatteryQueryPage', () => {
  it('with no way to a serial port says "此设备不支持串口" and lists nothing', async () => {
    providePlatform(usbSerial, createUsbSerial({ pluginAvailable: false, simulatorUrl: '' }));
    const view = renderPage();
    await view.findByText('此设备不支持串口');
    expect(view.getByTestId('serial-heading').textContent).toBe('没有可用的串行设备');
    expect(view.queryByText('添加串口设备')).toBeNull();
    // canQuery needs an open port, so without one the button is drawn but disabled.
    expect((view.getByRole('button', { name: '查询电池信息' }) as HTMLButtonElement).disabled).toBe(true);
    view.unmount();
  });

  it('lists the devices of the layer, without the unsupported line', async () => {
    providePlatform(usbSerial, new FakeUsbSerial([new SimulatedBatteryPack()]));
    const view = renderPage();
    await view.findByText('电池组 BMS-16S');
    expect(view.getByTestId('serial-heading').textContent).toBe('可用的串行设备');
    // Checked after the tile has appeared, so a line that showed before the list loaded would not
    // count.
    expect(view.queryByText('此设备不支持串口')).toBeNull();
    expect(view.getByText('模拟设备')).toBeTruthy();
    view.unmount();
  });
});
