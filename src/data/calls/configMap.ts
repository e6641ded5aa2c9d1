import { Api } from '../../bridge/api';
import { isJsonMap, type JsonMap, type JsonValue } from '../../platform/channels';
import { log } from '../../platform/logger';

/**
 * A server setting read with "data.getConfig": the map its "val" text holds, or null when the
 * reply failed or its value is no JSON map (logged by name, never the value).
 */
export async function configMap(name: string): Promise<JsonMap | null> {
  const reply = await Api.call('data.getConfig', { name });
  if (!reply.success) return null;
  const val = isJsonMap(reply.data) ? reply.data.val : undefined;
  if (typeof val !== 'string') {
    log.warn('configMap: the setting ', name, ' has no text value');
    return null;
  }
  try {
    const value = JSON.parse(val) as JsonValue;
    if (isJsonMap(value)) return value;
  } catch {
    // not JSON; logged below
  }
  log.warn('configMap: the setting ', name, ' is no JSON map');
  return null;
}
