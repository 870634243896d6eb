import { describe, expect, it } from "vitest";
import { cssColor } from "../../utils/util_color";
import { _addStockColor, _getColor, _makeSureColor, canAddStock, canCompare } from "./stocks_rules";

describe("stocks screen colours", () => {
  it.each([
    { change: "-0.35", colour: 0xff23874c },
    { change: "-", colour: 0xff23874c },
    { change: "0.00", colour: 0xffd43030 },
    { change: "1.20", colour: 0xffd43030 },
    { change: "+1.20", colour: 0xffd43030 },
    { change: " -0.35", colour: 0xffd43030 },
    { change: "", colour: 0xffd43030 },
    { change: undefined, colour: 0xffd43030 },
  ])("_getColor($change) is the sign's colour", ({ change, colour }) => {
    expect(_getColor(change)).toBe(colour);
  });

  it.each([
    { count: 0, add: 0xff3c6bf6, sure: 0xff999999 },
    { count: 1, add: 0xff3c6bf6, sure: 0xff999999 },
    { count: 2, add: 0xff3c6bf6, sure: 0xff3c6bf6 },
    { count: 4, add: 0xff3c6bf6, sure: 0xff3c6bf6 },
    { count: 5, add: 0xff999999, sure: 0xff3c6bf6 },
  ])("with $count confirmed stocks the buttons follow the count", ({ count, add, sure }) => {
    expect(_addStockColor(count)).toBe(add);
    expect(_makeSureColor(count)).toBe(sure);
    expect(canAddStock(count)).toBe(add === 0xff3c6bf6);
    expect(canCompare(count)).toBe(sure === 0xff3c6bf6);
  });
});

describe("cssColor", () => {
  it.each([
    { argb: 0xff43cf7c, css: "#43CF7C" },
    { argb: 0xff000000, css: "#000000" },
    { argb: 0x806c8ff8, css: "#6C8FF880" },
    { argb: 0x00000000, css: "#00000000" },
  ])("writes $argb as $css", ({ argb, css }) => {
    expect(cssColor(argb)).toBe(css);
  });
});
