/** The deployment settings, read from `config.json` beside `index.html` at start. */
export interface DeploymentSettings {
  /** API server, without trailing "/". */
  base_url: string;
  /** Built-in object-store base URL, ending in "/"; replaced at launch by the server's value. */
  image_url: string;
  /** Value of the `Sign` header of the verification-code request. */
  sign: string;
  im: {
    /** "local" is the stand-in IM service; any other value names the hosted service's adapter. */
    provider: string;
    xmppURL: string;
    apiURL: string;
    appkey: string;
  };
  /** District web service used by the region picker. */
  amap: { base: string; key: string };
  hotline: string;
  kefu_url: string;
}

const text = (v: unknown, name: string): string => {
  if (typeof v !== 'string' || v === '') throw new Error(`config.json: "${name}" must be a non-empty text`);
  return v;
};

/** Checks the shape of a parsed `config.json`; throws with the first missing field. */
export function parseSettings(raw: unknown): DeploymentSettings {
  const r = (raw ?? {}) as Record<string, Record<string, unknown> | unknown>;
  const im = (r.im ?? {}) as Record<string, unknown>;
  const amap = (r.amap ?? {}) as Record<string, unknown>;
  return {
    base_url: text(r.base_url, 'base_url').replace(/\/+$/, ''),
    image_url: text(r.image_url, 'image_url'),
    sign: text(r.sign, 'sign'),
    im: {
      provider: text(im.provider, 'im.provider'),
      xmppURL: text(im.xmppURL, 'im.xmppURL'),
      apiURL: text(im.apiURL, 'im.apiURL'),
      appkey: text(im.appkey, 'im.appkey'),
    },
    amap: { base: text(amap.base, 'amap.base'), key: text(amap.key, 'amap.key') },
    hotline: text(r.hotline, 'hotline'),
    kefu_url: text(r.kefu_url, 'kefu_url'),
  };
}
