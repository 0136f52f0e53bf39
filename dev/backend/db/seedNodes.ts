import type { NodeSeed } from '../domain/nodeSeed';

// Realistic-looking but fictional servers: the hosts resolve nowhere, so a development tunnel
// needs the stack to replace them with local proxy servers (startBackend's `nodes`).
const reality = (uuid: string, host: string, port: number, pbk: string, sid: string, name: string): string =>
  `vless://${uuid}@${host}:${port}?type=tcp&security=reality&pbk=${pbk}&fp=chrome&sni=dl.google.com` +
  `&sid=${sid}&flow=xtls-rprx-vision#${encodeURIComponent(name)}`;

export const defaultNodes: readonly NodeSeed[] = [
  {
    link: reality('8f3c1a52-6d0e-4b7a-9c21-5e4d3b2a1f09', 'de1.velantor.net', 443,
      'Zq3rV8nX2bYc5WmL0sKjH7tDfG1pE4uA9oRiN6yQvTw', '6ba85179e30d4fc2', '🇩🇪 Germany Frankfurt'),
    name: '🇩🇪 Germany Frankfurt',
    country: 'Германия',
    flag: '🇩🇪',
    city: 'Франкфурт',
  },
  {
    link: reality('2b7e9d14-0a3f-4c58-8e61-97d2c4b0a5e3', 'fi1.velantor.net', 443,
      'kP9wXe2Rb7LmQ4sT1vZy8NcA3dHf6JgU0oIi5EtWnVs', 'a1f3c9e07b2d', '🇫🇮 Finland Helsinki'),
    name: '🇫🇮 Finland Helsinki',
    country: 'Финляндия',
    flag: '🇫🇮',
    city: 'Хельсинки',
  },
  {
    link: `trojan://Vx7mK2pQ9rT4wZ1s@nl1.velantor.net:443?security=tls&sni=nl1.velantor.net&type=tcp#${encodeURIComponent('🇳🇱 Netherlands Amsterdam')}`,
    name: '🇳🇱 Netherlands Amsterdam',
    country: 'Нидерланды',
    flag: '🇳🇱',
    city: 'Амстердам',
  },
  {
    link: reality('c4d8a6f2-5b19-4e07-a3c2-1f8e6d9b7a40', 'fr1.velantor.net', 443,
      'Hn4sD8kYq1Wb6ZrE3mPx0TcL9vGa2JfU7oNi5KtReQw', '3e9b71c4', '🇫🇷 France Paris'),
    name: '🇫🇷 France Paris',
    country: 'Франция',
    flag: '🇫🇷',
    city: 'Париж',
  },
  {
    // The service's relay: the app prefers nodes on this host ("⚡"/"→" in the name) when choosing by itself.
    link: reality('e91f3b7a-2c64-4d8e-b05a-6a7c3e1d9f28', 'relay.velantor.net', 8443,
      'Tq6mW1zXc8Rb3NsK0vYe5LpA9dGf2HjU4oIi7EtZnVa', '0d2e4f6a8b', '⚡ Relay → Germany'),
    name: '⚡ Relay → Germany',
    country: 'Германия',
    flag: '🇩🇪',
    city: 'Франкфурт',
  },
];
