import { Log } from '../../core/Log';
import { PreferenceKeys } from '../../core/PreferenceKeys';
import { Preferences } from '../../core/Preferences';
import { platform } from '../../platform/registry';
import { type UdpDatagram, type UdpService, type UdpSocket, udpService } from '../../platform/udp';
import { AppUi } from '../../ui_components/AppUi';
import { PageState } from '../../ui_components/PageState';
import {
  buildProbeCommand,
  buildRestartCommand,
  buildStaticAddressCommand,
  bytesText,
  commandBytes,
  type ScreenReply,
  storeReply,
} from './screenNetworkCommands';

/** Where the commands go and where the answers come back; read from the settings at each opening. */
export interface ScreenNetworkSettings {
  host: string;
  port: number;
  localPort: number;
  bridgeUrl: string | null;
  staticIp: string;
  gateway: string;
}

export async function readScreenNetworkSettings(): Promise<ScreenNetworkSettings> {
  return {
    host: await Preferences.get(PreferenceKeys.screenUdpHost),
    port: await Preferences.get(PreferenceKeys.screenUdpPort),
    localPort: await Preferences.get(PreferenceKeys.screenUdpLocalPort),
    bridgeUrl: await Preferences.get(PreferenceKeys.screenUdpBridge),
    staticIp: await Preferences.get(PreferenceKeys.screenStaticIp),
    gateway: await Preferences.get(PreferenceKeys.screenGateway),
  };
}

/** How long a probe or a configuration waits for an answer before the page says none came. */
export const ANSWER_WAIT_MS = 4000;

export const NO_PID_TEXT = '该屏未返回targetpid';

/**
 * "发车屏配置": broadcasts the probe, lists one card per answering screen (by barcode, in order of
 * first answer) and gives a tapped screen the static address, then restarts its network. All
 * traffic goes through the one socket bound at opening.
 */
export class DepartureScreenNetworkConfigPageState extends PageState {
  receiver: UdpSocket | null = null;
  readonly replies = new Map<string, ScreenReply>();
  /** The one line under "发送": why nothing can be sent, or what the last probe got. */
  statusText: string | null = '正在打开UDP端口…';
  /** Per barcode: the on-screen state of its configuration. */
  readonly configuring = new Map<string, string>();
  settings: ScreenNetworkSettings | null = null;
  private sendChain: Promise<unknown> = Promise.resolve();
  private probeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly configTimers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly udp: UdpService = platform(udpService),
    private readonly loadSettings: () => Promise<ScreenNetworkSettings> = readScreenNetworkSettings,
  ) {
    super();
  }

  override initState(): void {
    void this.startReceiver();
  }

  async startReceiver(): Promise<void> {
    let socket: UdpSocket;
    try {
      const settings = await this.loadSettings();
      this.settings = settings;
      socket = await this.udp.bind({ port: settings.localPort, bridgeUrl: settings.bridgeUrl });
    } catch (e) {
      const reason = e instanceof Error && e.message ? e.message : '无法打开UDP端口';
      Log.info('UDP绑定失败', reason);
      this.setState(() => {
        this.statusText = reason;
      });
      return;
    }
    if (this.disposed) {
      socket.close();
      return;
    }
    this.receiver = socket;
    const off = socket.onDatagram((d) => this.onDatagram(d));
    this.addDisposer(off);
    this.setState(() => {
      this.statusText = null;
    });
  }

  onDatagram(d: UdpDatagram): void {
    if (d.data.length === 0) return;
    Log.info(bytesText(d.data));
    const reply = storeReply(this.replies, d.data);
    if (reply && this.configTimers.has(reply.barcode)) {
      clearTimeout(this.configTimers.get(reply.barcode));
      this.configTimers.delete(reply.barcode);
      this.configuring.delete(reply.barcode);
    }
    if (reply && this.probeTimer) {
      clearTimeout(this.probeTimer);
      this.probeTimer = null;
      this.statusText = null;
    }
    this.setState();
  }

  /** "发送": the probe; answers the bytes sent, or -1 when nothing could be sent. */
  sendProbe(): Promise<number> {
    const socket = this.receiver;
    const settings = this.settings;
    if (!socket || !settings || this.disposed) return Promise.resolve(-1);
    return this.enqueue(async () => {
      const sent = await socket.send(commandBytes(buildProbeCommand()), settings.host, settings.port);
      Log.info(`probe sent: ${sent}`);
      this.setState(() => {
        if (sent < 0) {
          this.statusText = '发送失败';
          return;
        }
        this.statusText = '已发送，等待发车屏应答…';
        if (this.probeTimer) clearTimeout(this.probeTimer);
        this.probeTimer = this.setTimer(() => {
          this.probeTimer = null;
          this.setState(() => {
            this.statusText = this.replies.size === 0 ? '未收到发车屏应答' : null;
          });
        }, ANSWER_WAIT_MS);
      });
      return sent;
    });
  }

  /** A tap on a card: the static-address command, then (once it is sent) the restart command. */
  configureScreen(reply: ScreenReply): Promise<void> {
    const socket = this.receiver;
    const settings = this.settings;
    if (!socket || !settings || this.disposed) return Promise.resolve();
    if (reply.targetPid === '') {
      AppUi.toast(NO_PID_TEXT);
      return Promise.resolve();
    }
    const { barcode, targetPid } = reply;
    this.setState(() => this.configuring.set(barcode, '正在发送配置…'));
    return this.enqueue(async () => {
      const set = buildStaticAddressCommand(targetPid, barcode, settings.staticIp, settings.gateway);
      Log.info(set);
      const first = await socket.send(commandBytes(set), settings.host, settings.port);
      Log.info(`static address sent: ${first}`);
      const second = await socket.send(
        commandBytes(buildRestartCommand(targetPid, barcode)),
        settings.host,
        settings.port,
      );
      Log.info(`restart sent: ${second}`);
      this.setState(() => {
        const old = this.configTimers.get(barcode);
        if (old) clearTimeout(old);
        if (first < 0 || second < 0) {
          this.configTimers.delete(barcode);
          this.configuring.set(barcode, '配置发送失败');
          return;
        }
        this.configuring.set(barcode, '已发送配置，等待应答…');
        this.configTimers.set(
          barcode,
          this.setTimer(() => {
            this.configTimers.delete(barcode);
            this.setState(() => this.configuring.set(barcode, '未收到该屏应答'));
          }, ANSWER_WAIT_MS),
        );
      });
    });
  }

  /** Sends run one after another, so each tap's restart follows its own static-address command. */
  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.sendChain.then(work, work);
    this.sendChain = next.catch(() => undefined);
    return next;
  }

  override dispose(): void {
    if (this.receiver) {
      Log.info('销毁receiver');
      this.receiver.close();
    }
    super.dispose();
  }
}
