import { DateTime } from "./date-time.ts";
import { jsonEntries, jsonKeys } from "./json-value.ts";

declare const FIELD_VALUE: unique symbol;

/**
 * What a field helper describes: how one JSON value is read. Both readers of the kit work
 * from these descriptions alone: the code generated once per model family (here) and the
 * reader that names the failures (`read-model.ts`), which must give the same values.
 */
export type FieldForm =
  | { readonly kind: "string" | "boolean" | "number" | "integer" | "wholeInteger" | "dateTime" }
  | { readonly kind: "enum"; readonly values: readonly (string | number)[] }
  | { readonly kind: "list"; readonly element: FieldForm }
  | { readonly kind: "map"; readonly value: FieldForm }
  | { readonly kind: "optional"; readonly inner: FieldForm }
  | { readonly kind: "model"; readonly family: ModelFamily }
  | { readonly kind: "custom"; readonly read: (json: unknown) => unknown }
  | {
      readonly kind: "transformed";
      readonly inner: FieldForm;
      readonly transform: (value: unknown) => unknown;
    };

/** A field that reads a value of type `T` (the type exists for the compiler only). */
export type Field<T> = FieldForm & { readonly [FIELD_VALUE]?: T };

/** The value type a field reads. */
export type FieldValue<F> = F extends Field<infer T> ? T : never;

/** What the readers need of a model family nested as a field. */
export interface ModelFamily {
  readonly typeName: string;
  /** The family's fields: key, form, in field order. */
  readonly fields: readonly (readonly [key: string, form: FieldForm])[];
  /** The generated reader: the value, or `MISFIT`. */
  readonly readFast: (json: unknown) => unknown;
  /** The frozen value of these field values, in field order. */
  readonly make: (values: readonly unknown[]) => object;
}

/** What a family's generated reader returns for a value that does not fit. */
export const MISFIT: unique symbol = Symbol("misfit");

/**
 * What a custom field's read returns for a value that does not fit: `expected` names the
 * expected value in the failure text (after "expected "), never the value itself.
 */
export class FieldMisfit {
  constructor(readonly expected: string) {}
}

/** The fields of a model: key, form. */
export type FieldForms = readonly (readonly [key: string, form: FieldForm])[];

/**
 * Builds a family's reader from the forms of its fields: one function whose code comes
 * from these forms only (keys are written as JSON string literals, never taken from
 * data). It returns `MISFIT` for any value that does not fit, or the frozen `new Value`
 * of the fields' values in field order.
 * Returns null where the platform refuses to build code (a content security policy
 * without 'unsafe-eval'); the caller then reads with the reader that names failures.
 */
export function compileReader(
  fields: FieldForms,
  Value: new (...values: unknown[]) => object,
): ((json: unknown) => unknown) | null {
  const dependencies: unknown[] = [];
  const depend = (value: unknown): string => {
    dependencies.push(value);
    return `d${dependencies.length - 1}`;
  };
  let counter = 0;
  const fresh = (): string => `t${counter++}`;
  const misfit = depend(MISFIT);
  const isArray = depend(Array.isArray);
  const freeze = depend(Object.freeze);

  const emit = (form: FieldForm, target: string): string => {
    switch (form.kind) {
      case "string":
      case "boolean":
        return `if (typeof ${target} !== "${form.kind}") return ${misfit};`;
      case "number":
        // x - x is 0 for a finite number only.
        return `if (typeof ${target} !== "number" || ${target} - ${target} !== 0) return ${misfit};`;
      case "integer":
        // "+ 0" turns the -0 of Math.trunc(-0.5) into 0.
        return `if (typeof ${target} !== "number" || ${target} - ${target} !== 0) return ${misfit}; ${target} = Math.trunc(${target}) + 0;`;
      case "wholeInteger":
        return `if (typeof ${target} !== "number" || !Number.isSafeInteger(${target})) return ${misfit};`;
      case "dateTime":
        return `if (typeof ${target} !== "string") return ${misfit}; ${target} = ${depend(DateTime.tryParse)}(${target}); if (${target} === null) return ${misfit};`;
      case "enum": {
        if (form.values.length > 8)
          return `if (!${depend(new Set(form.values))}.has(${target})) return ${misfit};`;
        const tests = form.values.map((value) => `${target} !== ${JSON.stringify(value)}`);
        return `if (${tests.join(" && ")}) return ${misfit};`;
      }
      case "optional":
        return `if (${target} === undefined || ${target} === null) ${target} = null; else { ${emit(form.inner, target)} }`;
      case "list": {
        const index = fresh();
        const item = fresh();
        const element = form.element;
        if (isSameValueRead(element)) {
          // The read gives each element back as it is: check them all, then copy at once.
          return `if (!${isArray}(${target})) return ${misfit}; for (let ${index} = 0; ${index} < ${target}.length; ${index}++) { const ${item} = ${target}[${index}]; ${emit(element, item)} } ${target} = ${freeze}(${target}.slice());`;
        }
        const copy = fresh();
        return `if (!${isArray}(${target})) return ${misfit}; { const ${copy} = new Array(${target}.length); for (let ${index} = 0; ${index} < ${copy}.length; ${index}++) { let ${item} = ${target}[${index}]; ${emit(element, item)} ${copy}[${index}] = ${item}; } ${target} = ${freeze}(${copy}); }`;
      }
      case "map": {
        const keys = fresh();
        const map = fresh();
        const index = fresh();
        const key = fresh();
        const item = fresh();
        const prototype = fresh();
        const entries = fresh();
        const values = fresh();
        // Where parseJson read the entries in text order, their values come with them.
        return `if (typeof ${target} !== "object" || ${target} === null || ${isArray}(${target})) return ${misfit}; { const ${prototype} = Object.getPrototypeOf(${target}); if (${prototype} !== ${depend(Object.prototype)} && ${prototype} !== null) return ${misfit}; const ${entries} = ${depend(jsonEntries)}(${target}); const ${map} = new Map(); if (${entries} !== null) { const ${keys} = ${entries}.keys; const ${values} = ${entries}.values; for (let ${index} = 0; ${index} < ${keys}.length; ${index}++) { let ${item} = ${values}[${index}]; ${emit(form.value, item)} ${map}.set(${keys}[${index}], ${item}); } } else { const ${keys} = ${depend(jsonKeys)}(${target}); for (let ${index} = 0; ${index} < ${keys}.length; ${index}++) { const ${key} = ${keys}[${index}]; let ${item} = ${target}[${key}]; ${emit(form.value, item)} ${map}.set(${key}, ${item}); } } ${target} = ${map}; }`;
      }
      case "model":
        return `${target} = ${depend(form.family.readFast)}(${target}); if (${target} === ${misfit}) return ${misfit};`;
      case "custom":
        return `${target} = ${depend(form.read)}(${target}); if (${target} instanceof ${depend(FieldMisfit)}) return ${misfit};`;
      case "transformed":
        return `${emit(form.inner, target)} ${target} = ${depend(form.transform)}(${target});`;
    }
  };

  const body = fields
    .map(([key, form], index) => `let f${index} = json[${JSON.stringify(key)}]; ${emit(form, `f${index}`)}`)
    .join("\n");
  const source = `return function read(json) {
if (typeof json !== "object" || json === null || ${isArray}(json)) return ${misfit};
${body}
return ${freeze}(new ${depend(Value)}(${fields.map((_, index) => `f${index}`).join(", ")}));
};`;
  try {
    const factory = new Function(...dependencies.map((_, index) => `d${index}`), source) as (
      ...values: unknown[]
    ) => (json: unknown) => unknown;
    return factory(...dependencies);
  } catch {
    return null;
  }
}

function isSameValueRead(form: FieldForm): boolean {
  return (
    form.kind === "string" ||
    form.kind === "boolean" ||
    form.kind === "number" ||
    form.kind === "wholeInteger" ||
    form.kind === "enum"
  );
}
