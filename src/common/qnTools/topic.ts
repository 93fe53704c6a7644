// The topic of a tag list; loaded with the real-time glue, so windows without live values
// never load the digest.
import SparkMD5 from 'spark-md5';

const TOPIC_PREFIX = 'qn/tag/';
const utf8 = new TextEncoder();

/** "qn/tag/" and the lowercase hex MD5 of the names joined in list order; none for an empty list. */
export function getTopicName(tags: readonly string[] | null | undefined): string | undefined {
  if (!Array.isArray(tags) || tags.length === 0) return undefined;
  // TextEncoder, unlike a string digest, also takes a lone surrogate without throwing.
  const bytes = utf8.encode(tags.join(''));
  return TOPIC_PREFIX + SparkMD5.ArrayBuffer.hash(bytes.buffer as ArrayBuffer);
}
