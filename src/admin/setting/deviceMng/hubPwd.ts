// What the server receives of a YoSmart key: its lowercase hexadecimal MD5 digest.
import SparkMD5 from 'spark-md5';

export const hubPwd = (key: string): string => SparkMD5.hash(key).toLowerCase();
