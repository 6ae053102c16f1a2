/**
 * Settings fixed when the app is built (app.json `extra`, overridable by app.config.js).
 */
import { configuredExtra } from './app_manifest';

/** Used when a build carries no usable suffix. */
export const DEFAULT_SERVER_DOMAIN_SUFFIX = '.vendrolix.no';

/** The text, beginning with ".", that turns a company name into its server's host name. */
export function serverDomainSuffix(): string {
  const configured = configuredExtra('serverDomainSuffix');
  return typeof configured === 'string' && configured.startsWith('.') && configured.length > 1
    ? configured
    : DEFAULT_SERVER_DOMAIN_SUFFIX;
}
