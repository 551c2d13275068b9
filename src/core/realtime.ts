"use client";
// The page's one database-gateway client and the realtime subscriptions over it. The app's session
// store is the only session: the gateway's own auth keeps nothing, and the store hands every token
// change to the realtime connection through `setRealtimeAuthToken`. The gateway library is loaded
// the first time a client is asked for (a signed-in subscription or an identity-token sign-in), so
// pages never carry it in their first load.
import type { RealtimePostgresChangesPayload, SupabaseClient } from "@supabase/supabase-js";
import { useEffect, useRef } from "react";
import { buildSettings } from "@/platform/config";
import { useIsomorphicLayoutEffect } from "@/core/isomorphic-layout-effect";
import { cryptoRandomUUID } from "@/core/random-id";

export const REALTIME_EVENTS_PER_SECOND = 10;

export type RealtimeClient = SupabaseClient;
export type RealtimeChangeEvent = "*" | "INSERT" | "UPDATE" | "DELETE";
export type RealtimeChangePayload<Row extends Record<string, unknown> = Record<string, unknown>> =
  RealtimePostgresChangesPayload<Row>;

export interface RealtimeSubscriptionOptions<Row extends Record<string, unknown> = Record<string, unknown>> {
  /** Base name; each subscription gets its own unique channel. */
  channelName: string;
  /** Table of schema "public". */
  table: string;
  /** Gateway row filter, e.g. "recipient_uid=eq.42". */
  filter?: string;
  event?: RealtimeChangeEvent;
  onChange: (payload: RealtimeChangePayload<Row>) => void;
  enabled?: boolean;
}

interface GatewaySettings {
  gatewayUrl: string | undefined;
  gatewayAnonKey: string | undefined;
}

type GatewayFactory = (url: string, anonKey: string) => RealtimeClient | Promise<RealtimeClient>;

const createGatewayClient: GatewayFactory = async (url, anonKey) => {
  const { createClient } = await import("@supabase/supabase-js");
  return createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { params: { eventsPerSecond: REALTIME_EVENTS_PER_SECOND } },
  });
};

let client: RealtimeClient | null = null;
let creating: Promise<RealtimeClient | null> | null = null;
// Bumped by every reset, so a client still being created for an earlier setup is dropped.
let generation = 0;
// The latest token handed over; applied when the client is created, so a session that is restored
// before the first subscription still joins channels as the user.
let pendingToken: string | null = null;
let settings: GatewaySettings = buildSettings;
let factory: GatewayFactory = createGatewayClient;
let channelCounter = 0;

/** Replaces the gateway for tests (settings and client factory) and forgets the current client. */
export function configureRealtimeForTests(options: { settings?: GatewaySettings; createClient?: GatewayFactory } | null): void {
  generation += 1;
  client = null;
  creating = null;
  pendingToken = null;
  channelCounter = 0;
  settings = options?.settings ?? buildSettings;
  factory = options?.createClient ?? createGatewayClient;
}

function applyToken(target: RealtimeClient, token: string | null): void {
  const warn = (error: unknown) =>
    console.warn("[realtime] could not set the access token; the connection may still run with the anonymous role", error);
  try {
    // setAuth without a token goes back to the anonymous key.
    const result: unknown = target.realtime.setAuth(token);
    if (result instanceof Promise) result.catch(warn);
  } catch (error) {
    warn(error);
  }
}

async function createOnce(url: string, anonKey: string, startedIn: number): Promise<RealtimeClient | null> {
  let made: RealtimeClient;
  try {
    made = await factory(url, anonKey);
  } catch (error) {
    console.warn("[realtime] could not create the gateway client; realtime is off", error);
    // A later call tries again: loading the library may fail once (the page went offline).
    if (startedIn === generation) creating = null;
    return null;
  }
  if (startedIn !== generation) return null;
  client = made;
  creating = null;
  if (pendingToken !== null) applyToken(made, pendingToken);
  return made;
}

/**
 * The page's gateway client, created (and its library loaded) on first use; resolves to null when
 * the gateway is not configured or cannot be created.
 */
export function getRealtimeClient(): Promise<RealtimeClient | null> {
  if (client) return Promise.resolve(client);
  if (creating) return creating;
  const url = settings.gatewayUrl;
  const anonKey = settings.gatewayAnonKey;
  if (!url || !anonKey) {
    // Said on every call, so each feature that asks shows in the console why it only polls.
    console.warn("[realtime] the database gateway is not configured; realtime is off and screens fall back to polling");
    return Promise.resolve(null);
  }
  creating = createOnce(url, anonKey, generation);
  return creating;
}

/** The gateway client when one was created already; never creates one. */
export function existingRealtimeClient(): RealtimeClient | null {
  return client;
}

/** Hands the signed-in user's access token (null: none) to the realtime connection. */
export function setRealtimeAuthToken(token: string | null): void {
  pendingToken = token;
  // Does not create the client: no connection is opened (nor the library loaded) only to carry a token.
  if (client) applyToken(client, token);
}

function uniqueChannelName(base: string): string {
  channelCounter += 1;
  const unique = cryptoRandomUUID() ?? `${Date.now().toString(36)}-${channelCounter.toString(36)}`;
  return `${base}:sub:${unique}`;
}

/** Live changes of one table; a new `onChange` never resubscribes, a new filter or table does. */
export function useRealtimeSubscription<Row extends Record<string, unknown> = Record<string, unknown>>(
  options: RealtimeSubscriptionOptions<Row>,
): void {
  const { channelName, table, filter, event = "*", onChange, enabled = true } = options;
  const latest = useRef(onChange);
  // A layout effect keeps the latest callback in place before any event of the committed render runs.
  useIsomorphicLayoutEffect(() => {
    latest.current = onChange;
  });

  useEffect(() => {
    if (!enabled) return undefined;
    const change = { table, filter, event };
    let leave: (() => void) | null = null;
    let active = true;
    const join = (gateway: RealtimeClient | null) => {
      if (active && gateway) leave = subscribe(gateway, channelName, change, (payload) => latest.current(payload as RealtimeChangePayload<Row>));
    };
    // A client made already joins at once; the first one waits for the library to load.
    const ready = existingRealtimeClient();
    if (ready) join(ready);
    else void getRealtimeClient().then(join);
    return () => {
      active = false;
      leave?.();
    };
  }, [channelName, table, filter, event, enabled]);
}

type Channel = ReturnType<RealtimeClient["channel"]>;

/** Joins a new channel for one table's changes; null when that failed, else the way to leave it. */
function subscribe(
  gateway: RealtimeClient,
  channelName: string,
  change: { table: string; filter: string | undefined; event: RealtimeChangeEvent },
  onChange: (payload: RealtimeChangePayload) => void,
): (() => void) | null {
  const { table, filter, event } = change;
  const name = uniqueChannelName(channelName);
  const details = { channel: name, table, filter, event };
  let channel: Channel | null = null;
  try {
    channel = gateway.channel(name);
    channel.on("postgres_changes", { event: event as "*", schema: "public", table, ...(filter ? { filter } : {}) }, onChange).subscribe();
  } catch (error) {
    console.warn("[realtime] subscribe failed", details, error);
    // A half-made channel would otherwise stay registered on the client.
    if (channel) void removeQuietly(gateway, channel);
    return null;
  }
  const joined = channel;
  return () => removeChannel(gateway, joined, details);
}

function removeChannel(gateway: RealtimeClient, channel: Channel, details: object): void {
  const warn = (error: unknown) => console.warn("[realtime] removeChannel failed", details, error);
  try {
    gateway.removeChannel(channel).catch(warn);
  } catch (error) {
    warn(error);
  }
}

async function removeQuietly(gateway: RealtimeClient, channel: Channel): Promise<void> {
  try {
    await gateway.removeChannel(channel);
  } catch {
    // Already reported as a failed subscription.
  }
}
