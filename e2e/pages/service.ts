import type { APIRequestContext } from '@playwright/test';
import { E2E_PORTS } from '../../scripts/e2e-env.mjs';

// The local account service's test mode: reset the data, or make the next answers to a
// path a given status or body.
export const SERVICE_URL = `http://127.0.0.1:${E2E_PORTS.service}`;

export async function resetService(request: APIRequestContext): Promise<void> {
  // Test mode takes JSON requests only.
  const response = await request.post(`${SERVICE_URL}/__test/reset`, {
    headers: { 'Content-Type': 'application/json' },
  });
  if (response.status() !== 204) throw new Error(`reset refused: ${response.status()}`);
}

export async function injectFault(
  request: APIRequestContext,
  fault: {
    method?: string;
    path: string;
    /** Needed unless the fault drops the connection or only holds the real answer. */
    status?: number;
    body?: unknown;
    malformed?: boolean;
    /** An answer that is not JSON, sent as it is with this content type. */
    text?: string;
    contentType?: string;
    /** Destroy the connection without an answer. */
    drop?: boolean;
    /** Hold the answer (the fault's, or the real one when no status is given) this long. */
    delayMs?: number;
    times?: number;
  },
): Promise<void> {
  const response = await request.post(`${SERVICE_URL}/__test/fault`, { data: fault });
  if (response.status() !== 204) throw new Error(`fault not accepted: ${response.status()}`);
}

export type ServiceRequest = { method: string; path: string };

/** The API requests the service received since the last reset or clearing, oldest first. */
export async function serviceRequests(request: APIRequestContext): Promise<ServiceRequest[]> {
  const response = await request.get(`${SERVICE_URL}/__test/requests`, {
    headers: { 'Content-Type': 'application/json' },
  });
  if (response.status() !== 200) throw new Error(`journal refused: ${response.status()}`);
  return ((await response.json()) as { requests: ServiceRequest[] }).requests;
}

export async function clearServiceRequests(request: APIRequestContext): Promise<void> {
  const response = await request.delete(`${SERVICE_URL}/__test/requests`, {
    headers: { 'Content-Type': 'application/json' },
  });
  if (response.status() !== 204) throw new Error(`journal not cleared: ${response.status()}`);
}

/** How many of the requests were `METHOD path`. */
export function countOf(requests: readonly ServiceRequest[], method: string, path: string): number {
  return requests.filter((r) => r.method === method && r.path === path).length;
}

/** Drops every pending fault. */
export async function clearFaults(request: APIRequestContext): Promise<void> {
  const response = await request.delete(`${SERVICE_URL}/__test/fault`, {
    headers: { 'Content-Type': 'application/json' },
  });
  if (response.status() !== 204) throw new Error(`faults not dropped: ${response.status()}`);
}
