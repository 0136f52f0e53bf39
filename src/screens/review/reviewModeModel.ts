import { bodyObject } from '../../core/api/response';
import { readText } from '../../base/json';
import { cloudflareDnsPrimary, geolocationHost, googleDnsPrimary, quad9DnsPrimary, yandexDnsPrimary } from '../../base/settings';
import type { HttpClient } from '../../platform/http/types';
import type { TcpProbe } from '../../platform/tcpProbe/types';
import { ModelStore } from '../../state/modelStore';

export interface ResolverRow {
  readonly name: string;
  /** IPv4, dotted. */
  readonly ip: string;
  /** Milliseconds: the figure shown until a measurement of this row succeeds. */
  readonly ping: number;
}

export interface ReviewState {
  readonly isRunning: boolean;
  readonly networkType: string;
  readonly ipAddress: string;
  readonly location: string;
  readonly resolvers: readonly ResolverRow[];
}

export const initialResolvers: readonly ResolverRow[] = [
  { name: 'Cloudflare DNS', ip: cloudflareDnsPrimary, ping: 24 },
  { name: 'Google Public DNS', ip: googleDnsPrimary, ping: 29 },
  { name: 'Yandex Safe DNS', ip: yandexDnsPrimary, ping: 18 },
  { name: 'Quad9 Security DNS', ip: quad9DnsPrimary, ping: 35 },
];

export const unavailableIp = 'Недоступно';
const geolocationLimitMs = 4000;
const resolverPort = 53;
const connectLimitMs = 1500;

export interface ReviewDeps {
  http: HttpClient;
  tcpProbe: TcpProbe;
  /** The geolocation service's host (and port); the built-in one unless a test serves its own. */
  geolocationHost?: string;
}

/**
 * The diagnostics screen's state and its one operation: where this device appears to be on the
 * internet, then how fast four public resolvers accept a TCP connection, one after another.
 */
export class ReviewModeModel extends ModelStore<ReviewState> {
  constructor(
    private readonly deps: ReviewDeps,
    private readonly isShown: () => boolean,
  ) {
    super({
      isRunning: false,
      networkType: 'Wi-Fi / 4G',
      ipAddress: 'Определение...',
      location: '',
      resolvers: initialResolvers,
    });
  }

  _startDiagnostics = async (): Promise<void> => {
    // The controls are disabled while a run is under way; this keeps a stray call from overlapping.
    if (!this.isShown() || this.state.isRunning) return;
    this.setState({ isRunning: true });
    await this.locate();
    for (let index = 0; index < this.state.resolvers.length; index += 1) await this.measure(index);
    if (this.isShown()) this.setState({ isRunning: false });
  };

  private async locate(): Promise<void> {
    const host = this.deps.geolocationHost ?? geolocationHost;
    try {
      const response = await this.deps.http.send({
        method: 'GET',
        url: `http://${host}/json/?fields=query,city,country`,
        timeoutMs: geolocationLimitMs,
      });
      if (response.status !== 200) return;
      const answer = bodyObject(response);
      if (!this.isShown()) return;
      const location = [readText(answer, 'city') ?? '', readText(answer, 'country') ?? ''].filter((part) => part !== '');
      this.setState({ ipAddress: readText(answer, 'query') ?? this.state.ipAddress, location: location.join(', ') });
    } catch {
      // Time-out, no network or a body that is not a JSON object; the location found before stays.
      if (this.isShown()) this.setState({ ipAddress: unavailableIp });
    }
  }

  private async measure(index: number): Promise<void> {
    const resolver = this.state.resolvers[index];
    if (!resolver) return;
    let elapsed: number;
    try {
      elapsed = await this.deps.tcpProbe.measureConnect(resolver.ip, resolverPort, connectLimitMs);
    } catch {
      // Unreachable: the row keeps the figure it showed.
      return;
    }
    if (!this.isShown()) return;
    const resolvers = this.state.resolvers.map((row, at) => (at === index ? { ...row, ping: Math.floor(elapsed) } : row));
    this.setState({ resolvers });
  }
}
