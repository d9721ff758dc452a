// Tiny real media for the live room, made at start: silent MPEG audio frames,
// served as an HLS playlist of three transport-stream segments (the live
// stream) and as an MP4 file with one audio track (the replay). Nothing is
// downloaded.

const SAMPLE_RATE = 44100;
const SAMPLES_PER_FRAME = 1152;
/** MPEG-1 Layer III, 32 kbit/s, 44.1 kHz, mono, no CRC: 144 × 32000 / 44100 = 104 bytes a frame. */
const FRAME_HEADER = [0xff, 0xfb, 0x10, 0xc0];
const FRAME_BYTES = 104;

/** `count` frames of silence: a header, then empty side information and main data. */
export function silentMp3(count: number): Buffer {
  const frames = Buffer.alloc(FRAME_BYTES * count);
  for (let i = 0; i < count; i++) frames.set(FRAME_HEADER, i * FRAME_BYTES);
  return frames;
}

export const SEGMENT_SECONDS = 2;
export const SEGMENT_COUNT = 3;
const FRAMES_PER_SEGMENT = Math.ceil((SEGMENT_SECONDS * SAMPLE_RATE) / SAMPLES_PER_FRAME);

export function hlsPlaylist(segmentName: (index: number) => string): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`, '#EXT-X-MEDIA-SEQUENCE:0'];
  for (let i = 0; i < SEGMENT_COUNT; i++) lines.push(`#EXTINF:${SEGMENT_SECONDS}.0,`, segmentName(i));
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

/** The MPEG-2 checksum of PSI sections (no reflection, no final inversion). */
function crc32Mpeg(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte << 24;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  }
  return crc >>> 0;
}

const PMT_PID = 0x1000;
const AUDIO_PID = 0x100;
const TS_PACKET = 188;

function psiPacket(pid: number, section: Buffer): Buffer {
  const packet = Buffer.alloc(TS_PACKET, 0xff);
  packet.set([0x47, 0x40 | (pid >> 8), pid & 0xff, 0x10, 0x00]);
  const withCrc = Buffer.concat([section, u32(crc32Mpeg(section))]);
  packet.set(withCrc, 5);
  return packet;
}

function patPacket(): Buffer {
  return psiPacket(0, Buffer.from([0x00, 0xb0, 13, 0x00, 0x01, 0xc1, 0, 0, 0x00, 0x01, 0xe0 | (PMT_PID >> 8), PMT_PID & 0xff]));
}

function pmtPacket(): Buffer {
  const a = AUDIO_PID;
  return psiPacket(
    PMT_PID,
    Buffer.from([0x02, 0xb0, 18, 0x00, 0x01, 0xc1, 0, 0, 0xe0 | (a >> 8), a & 0xff, 0xf0, 0, 0x03, 0xe0 | (a >> 8), a & 0xff, 0xf0, 0]),
  );
}

function timestamp(marker: number, pts: number): Buffer {
  return Buffer.from([
    (marker << 4) | (Math.floor(pts / 2 ** 29) & 0x0e) | 1,
    (pts >>> 22) & 0xff,
    ((pts >>> 14) & 0xfe) | 1,
    (pts >>> 7) & 0xff,
    ((pts << 1) & 0xfe) | 1,
  ]);
}

/** One MP3 frame in one TS packet: a PES with its time, after an adaptation field carrying the clock. */
function audioPacket(frame: Buffer, pts: number, counter: number): Buffer {
  const pes = Buffer.concat([Buffer.from([0, 0, 1, 0xc0]), u16(3 + 5 + frame.length), Buffer.from([0x80, 0x80, 5]), timestamp(2, pts), frame]);
  const adaptationLength = TS_PACKET - 4 - 1 - pes.length;
  const pcr = Math.max(0, pts - 9000);
  const adaptation = Buffer.alloc(1 + adaptationLength, 0xff);
  adaptation.set([adaptationLength, 0x10, (pcr >>> 25) & 0xff, (pcr >>> 17) & 0xff, (pcr >>> 9) & 0xff, (pcr >>> 1) & 0xff, ((pcr & 1) << 7) | 0x7e, 0]);
  const head = Buffer.from([0x47, 0x40 | (AUDIO_PID >> 8), AUDIO_PID & 0xff, 0x30 | (counter & 0x0f)]);
  return Buffer.concat([head, adaptation, pes]);
}

/** Segment `index` of the stream: an MPEG-2 transport stream of silent MPEG audio frames, timed after the segments before it. */
export function hlsSegment(index: number): Buffer {
  const frame = silentMp3(1);
  const packets = [patPacket(), pmtPacket()];
  for (let i = 0; i < FRAMES_PER_SEGMENT; i++) {
    const sample = (index * FRAMES_PER_SEGMENT + i) * SAMPLES_PER_FRAME;
    packets.push(audioPacket(frame, 90000 + Math.round((sample * 90000) / SAMPLE_RATE), i));
  }
  return Buffer.concat(packets);
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, head, ...parts);
}

function u32(...values: number[]): Buffer {
  const out = Buffer.alloc(4 * values.length);
  values.forEach((v, i) => out.writeUInt32BE(v >>> 0, i * 4));
  return out;
}

function u16(...values: number[]): Buffer {
  const out = Buffer.alloc(2 * values.length);
  values.forEach((v, i) => out.writeUInt16BE(v & 0xffff, i * 2));
  return out;
}

const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

function descriptor(tag: number, body: Buffer): Buffer {
  return Buffer.concat([Buffer.from([tag, body.length]), body]);
}

/** The MP3 track's sample entry: object type 0x6B (MPEG-1 audio), audio stream. */
function mp4aEntry(): Buffer {
  const decoderConfig = descriptor(0x04, Buffer.concat([Buffer.from([0x6b, 0x15, 0, 0, 0]), u32(32000, 32000)]));
  const es = descriptor(0x03, Buffer.concat([u16(1), Buffer.from([0]), decoderConfig, descriptor(0x06, Buffer.from([2]))]));
  return box(
    'mp4a',
    Buffer.alloc(6),
    u16(1),
    Buffer.alloc(8),
    u16(1, 16, 0, 0),
    u32(SAMPLE_RATE * 0x10000),
    fullBox('esds', 0, 0, es),
  );
}

/** A playable MP4 of `seconds` of silence: one MPEG audio track, all samples in one chunk. */
export function silentMp4(seconds: number): Buffer {
  const count = Math.ceil((seconds * SAMPLE_RATE) / SAMPLES_PER_FRAME);
  const samples = silentMp3(count);
  const mediaDuration = count * SAMPLES_PER_FRAME;
  const durationMs = Math.round((mediaDuration * 1000) / SAMPLE_RATE);
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(0x200), Buffer.from('isomiso2mp41', 'latin1'));

  const moovOf = (chunkOffset: number) =>
    box(
      'moov',
      fullBox('mvhd', 0, 0, u32(0, 0, 1000, durationMs, 0x10000), u16(0x100), Buffer.alloc(10), MATRIX, Buffer.alloc(24), u32(2)),
      box(
        'trak',
        fullBox('tkhd', 0, 3, u32(0, 0, 1, 0, durationMs, 0, 0), u16(0, 0, 0x100, 0), MATRIX, u32(0, 0)),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0, 0, SAMPLE_RATE, mediaDuration), u16(0x55c4, 0)),
          fullBox('hdlr', 0, 0, u32(0), Buffer.from('soun', 'latin1'), Buffer.alloc(12), Buffer.from('SoundHandler\0', 'latin1')),
          box(
            'minf',
            fullBox('smhd', 0, 0, u16(0, 0)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            box(
              'stbl',
              fullBox('stsd', 0, 0, u32(1), mp4aEntry()),
              fullBox('stts', 0, 0, u32(1, count, SAMPLES_PER_FRAME)),
              fullBox('stsc', 0, 0, u32(1, 1, count, 1)),
              fullBox('stsz', 0, 0, u32(FRAME_BYTES, count)),
              fullBox('stco', 0, 0, u32(1, chunkOffset)),
            ),
          ),
        ),
      ),
    );
  // the chunk offset points past ftyp, moov and the mdat header; moov's size does not depend on its value
  const moov = moovOf(ftyp.length + moovOf(0).length + 8);
  return Buffer.concat([ftyp, moov, box('mdat', samples)]);
}
