import { type ReactNode, useEffect, useState } from "react";
import { type ParameterParser, Routeable, type RouteBuilder } from "./routeable.ts";
import type { Routed } from "./routed.ts";

/** Builds the screen shown when resolving the parameters failed. */
export type RouteErrorBuilder<T extends Routeable = Routeable> = (
  routed: Routed<T>,
  error: unknown,
) => ReactNode;

/**
 * A route object whose parameters are loaded before its screen builds: while the parsers'
 * promises run it shows the loading screen, when one fails the error screen (the route stays
 * on its navigator), and then the page with the resolved values. Parameters handed in as
 * objects, or parsed to plain values, build the page at once.
 */
export class AsyncRouteable extends Routeable {
  readonly path: string;
  readonly parameterParser: Readonly<Record<string, ParameterParser>>;
  readonly pageBuilder: RouteBuilder;
  readonly loadingBuilder: RouteBuilder;
  readonly errorBuilder: RouteErrorBuilder;

  constructor(options: {
    readonly path: string;
    readonly parameterParser: Readonly<Record<string, ParameterParser>>;
    readonly pageBuilder: RouteBuilder;
    readonly loadingBuilder: RouteBuilder;
    readonly errorBuilder: RouteErrorBuilder;
  }) {
    super();
    this.path = options.path;
    this.parameterParser = options.parameterParser;
    this.pageBuilder = options.pageBuilder;
    this.loadingBuilder = options.loadingBuilder;
    this.errorBuilder = options.errorBuilder;
  }

  get builder(): RouteBuilder {
    return (routed) =>
      routed.hasFutureParameters ? (
        <AsyncRoutePage routeable={this} routed={routed} />
      ) : (
        this.pageBuilder(routed)
      );
  }
}

type Resolution =
  | { readonly status: "loading" }
  | { readonly status: "loaded"; readonly routed: Routed }
  | { readonly status: "failed"; readonly error: unknown };

function AsyncRoutePage({ routeable, routed }: { routeable: AsyncRouteable; routed: Routed }) {
  const [resolution, setResolution] = useState<Resolution>({ status: "loading" });
  useEffect(() => {
    let current = true;
    setResolution({ status: "loading" });
    routed.completeFutures().then(
      (resolved) => current && setResolution({ status: "loaded", routed: resolved }),
      (error: unknown) => current && setResolution({ status: "failed", error }),
    );
    return () => {
      current = false;
    };
  }, [routed]);
  switch (resolution.status) {
    case "loading":
      return routeable.loadingBuilder(routed);
    case "failed":
      return routeable.errorBuilder(routed, resolution.error);
    case "loaded":
      return routeable.pageBuilder(resolution.routed);
  }
}
