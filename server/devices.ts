// Proving a device: binding a device to an account, and a payout from the bound device, need the proof the
// host was handed with the device id. The simulated host gets its devices and their proofs from the
// backend's simulator; a real host needs a device attestation service, which is not part of this backend.

import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

export interface DeviceVerifier {
  /** Whether `proof` proves the device `androidId`. Never throws. */
  verify(androidId: string, proof: unknown): boolean;
}

/** No device can prove itself: production, until a device attestation service is configured. */
export const noDeviceAttestation: DeviceVerifier = { verify: () => false };

function proofOf(key: string, androidId: string): Buffer {
  return createHmac("sha256", key).update(`device.${androidId}`).digest();
}

export interface SimulatedDevice {
  android_id: string;
  device_proof: string;
}

/** The simulated host's proof of the device `androidId`. */
export function simulatedDeviceProof(key: string, androidId: string): string {
  return proofOf(key, androidId).toString("base64url");
}

/** A new simulated device and its proof. */
export function simulatedDevice(key: string): SimulatedDevice {
  const android_id = randomBytes(8).toString("hex");
  return { android_id, device_proof: simulatedDeviceProof(key, android_id) };
}

export function simulatedDevices(key: string): DeviceVerifier {
  return {
    verify(androidId, proof) {
      if (typeof proof !== "string" || proof.length > 128 || androidId === "") return false;
      const given = Buffer.from(proof, "base64url");
      const expected = proofOf(key, androidId);
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}
