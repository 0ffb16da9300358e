/*
 * Checks the two header readers on small inputs: fixture files from disk, and JPEGs assembled in
 * memory byte by byte. The helpers nest, with `sof` building a frame segment through `segment`,
 * and `jpeg` wrapping segments between the start and end markers. Unreadable input must give null
 * instead of an exception.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { readWavDuration } from "./audioInfo";
import { readImageSize } from "./imageSize";

const fixture = (p: string) =>
  new Uint8Array(readFileSync(new URL(`../../../test/fixtures/bundles/fixture/${p}`, import.meta.url)));

/**
 * The length field counts its own two bytes but not the marker, hence the + 2, high byte first: a
 * body of 14 bytes is written as 0, 16.
 */
const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 255,
  ...body,
];
/**
 * Height comes before width in a frame header, so 640x480 is written as 1, 224, 2, 128. Swapping
 * them would still parse, with the sides exchanged.
 */
const sof = (marker: number, w: number, h: number) =>
  segment(marker, [8, h >> 8, h & 255, w >> 8, w & 255, 3, 1, 0x11, 0]);
const jpeg = (...parts: number[][]) => new Uint8Array([0xff, 0xd8, ...parts.flat(), 0xff, 0xd9]);

describe("image sizes from file headers", () => {
  it.each([
    ["a PNG", fixture("images/dot.png"), { width: 4, height: 2, format: "png" }],
    [
      "a baseline JPEG after an APP0 and a Huffman table",
      jpeg(segment(0xe0, Array(14).fill(0)), segment(0xc4, [0, 1]), sof(0xc0, 640, 480)),
      { width: 640, height: 480, format: "jpeg" },
    ],
    [
      "a progressive JPEG",
      jpeg(sof(0xc2, 3, 70000 & 0xffff)),
      { width: 3, height: 70000 & 0xffff, format: "jpeg" },
    ],
    [
      "a JPEG with fill bytes before a marker",
      jpeg([0xff], sof(0xc0, 5, 6)),
      { width: 5, height: 6, format: "jpeg" },
    ],
  ])("reads %s", (_what, bytes, size) => {
    expect(readImageSize(bytes)).toEqual(size);
  });

  it.each([
    ["text", new TextEncoder().encode("not an image at all")],
    ["a PNG cut short", fixture("images/dot.png").slice(0, 20)],
    ["a JPEG that ends before any frame", jpeg(segment(0xe0, [1, 2]))],
    ["a JPEG with a broken segment length", new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1])],
    ["nothing", new Uint8Array()],
  ])("answers null for %s", (_what, bytes) => {
    expect(readImageSize(bytes)).toBeNull();
  });
});

describe("WAVE durations", () => {
  it("reads the length of the fixture's clip", () => {
    expect(readWavDuration(fixture("sounds/beep.wav"))).toBeCloseTo(0.1, 9);
  });

  it("counts only the samples that arrived when the header promises more", () => {
    // Half of the 0.1 s clip's samples remain after the 44 header bytes, so the answer must follow
    // the bytes present.
    expect(readWavDuration(fixture("sounds/beep.wav").slice(0, 44 + 800))).toBeCloseTo(0.05, 9);
  });

  it("answers null for other files", () => {
    expect(readWavDuration(fixture("images/dot.png"))).toBeNull();
  });
});
