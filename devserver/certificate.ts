import { randomUUID } from 'node:crypto';

import { generate } from 'selfsigned';

/** A self-signed certificate for 127.0.0.1, localhost and its sub-domains, made now. */
export async function selfSignedCertificate(): Promise<{ key: string; cert: string }> {
  // A subject of its own: a client trusting several of these would otherwise mix them up.
  const subject = [
    { name: 'commonName', value: '127.0.0.1' },
    { name: 'organizationName', value: `Development server ${randomUUID()}` },
  ];
  const pems = await generate(subject, {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
          { type: 2, value: '*.localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
