/** Names and addresses by which a caller on this machine reaches the service. */

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (LOOPBACK_HOSTS.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname))
    );
  } catch {
    return false;
  }
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) {
    return false;
  }
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d+\.\d+\.\d+$/.test(v4);
}

/** Whether a Host header names this machine by a loopback name (port allowed). */
export function isLoopbackHost(host: string | undefined): boolean {
  return (
    host !== undefined &&
    host !== '' &&
    !/[/?#@\\]/.test(host) &&
    isLoopbackOrigin(`http://${host}`)
  );
}
