import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import {
  DecodeError,
  decodeList,
  isDecodeError,
  JsonNumber,
  type JsonObject,
  readInteger,
  readNumber,
  readObject,
  readRecord,
  readText,
} from "./json";

const num = (source: string) => new JsonNumber(source);

describe("reading helpers", () => {
  const readers = [
    ["readText", readText, "some text"],
    ["readInteger", readInteger, num("7")],
    ["readNumber", readNumber, num("7.5")],
    ["readObject", readObject, {}],
  ] as const;

  it.each(readers)("%s gives undefined for a missing key or null", (_, read) => {
    expect(read({}, "key", "")).toBeUndefined();
    expect(read({ key: null }, "key", "")).toBeUndefined();
  });

  it("does not take inherited properties for keys", () => {
    expect(readText(Object.create({ key: "inherited" }), "key", "")).toBeUndefined();
    expect(readObject({}, "constructor", "")).toBeUndefined();
  });

  it.each([
    [readText, { key: num("600519") }, "datas[3].key: expected text, got number"],
    [readText, { key: true }, "datas[3].key: expected text, got boolean"],
    [readText, { key: [] }, "datas[3].key: expected text, got array"],
    [readNumber, { key: "1" }, "datas[3].key: expected number, got text"],
    [readObject, { key: [] }, "datas[3].key: expected object, got array"],
    [readObject, { key: num("1") }, "datas[3].key: expected object, got number"],
    [readInteger, { key: num("3.0") }, "datas[3].key: expected integer, got number 3.0"],
  ] as const)("%o of %o fails with %j", (read, object, message) => {
    const attempt = () => read(object, "key", "datas[3]");
    expect(attempt).toThrow(DecodeError);
    expect(attempt).toThrow(message);
  });

  it.each([
    ["0", 0],
    ["-0", -0],
    ["42", 42],
    ["-17", -17],
  ])("readInteger accepts %s", (source, value) => {
    expect(readInteger({ total: num(source) }, "total", "")).toBe(value);
  });

  it.each(["3.0", "3e0", "3E2", "-1.5", "0.0"])("readInteger refuses %s", (source) => {
    expect(() => readInteger({ total: num(source) }, "total", "")).toThrow(DecodeError);
  });

  it("judges plain numbers by their value", () => {
    expect(readInteger({ total: 3 }, "total", "")).toBe(3);
    expect(() => readInteger({ total: 3.5 }, "total", "")).toThrow("total: expected integer");
    expect(readNumber({ rank: 2.5 }, "rank", "")).toBe(2.5);
  });

  it("passes the path down to nested records and list elements", () => {
    const decode = (object: JsonObject, path: string) => readText(object, "code", path);
    expect(() => readRecord({ data: { code: 1 } }, "data", "answer", decode)).toThrow(
      "answer.data.code: expected text, got number",
    );
    expect(() => decodeList([{ code: "a" }, { code: 1 }], "datas", decode)).toThrow(
      "datas[1].code: expected text, got number",
    );
    expect(() => decodeList([{}, null], "datas", decode)).toThrow(
      "datas[1]: expected object, got null",
    );
    expect(() => decodeList({}, "", decode)).toThrow("(top level): expected array, got object");
  });

  it("recognises a DecodeError by class or by name", () => {
    const foreign = runInNewContext('Object.assign(new Error("x"), { name: "DecodeError" })');
    expect(isDecodeError(new DecodeError("a", "b"))).toBe(true);
    expect(isDecodeError(foreign)).toBe(true);
    expect(isDecodeError(new TypeError("x"))).toBe(false);
    expect(new DecodeError("a", "b").name).toBe("DecodeError");
  });
});
