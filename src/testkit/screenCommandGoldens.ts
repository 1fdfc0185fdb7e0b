// Written out by hand from the protocol's description, not by the builders.
const PROBE = [
  '{',
  '    "protocol": {',
  '        "name": "KX-COM2",',
  '        "version": "1.0",',
  '        "targetpid": "50C811344D45594D4110000008AB53AD",',
  '        "targetbarcode": "C0Y2001805150056",',
  '        "remotefunction": {',
  '            "name": "setNetworkOption",',
  '            "input": {',
  '                "ip": "",',
  '                "subnetMask": "",',
  '                "gateway": "",',
  '                "ipmode": "",',
  '                "wifiipaddress": "",',
  '                "wifisubnetmask": "",',
  '                "wifigateway": "",',
  '                "wificonnectmode": ""',
  '            }',
  '        }',
  '    }',
  '}',
].join('\n');

/**
 * The spelling differs from PROBE and must be kept: the function is `SetNetworkOption` with a
 * capital S, and the mask key is `subnetmask`, not `subnetMask`. The input keys stand in
 * alphabetical order, and `dnsserver` stays present although it is empty. The text ends at the
 * closing brace, without a line break.
 */
const STATIC_ADDRESS = [
  '{',
  '    "protocol": {',
  '        "name": "KX-COM2",',
  '        "version": "1.0",',
  '        "targetpid": "PID-0001",',
  '        "targetbarcode": "BC-0001",',
  '        "remotefunction": {',
  '            "name": "SetNetworkOption",',
  '            "input": {',
  '                "dnsserver": "",',
  '                "gateway": "10.9.8.1",',
  '                "ip": "10.9.8.7",',
  '                "ipmode": "static",',
  '                "subnetmask": "255.255.255.0"',
  '            }',
  '        }',
  '    }',
  '}',
].join('\n');

/**
 * This command has no `input` object at all, not an empty one. `join` puts line breaks only
 * between the lines, so the template around it adds one after the last brace; PROBE and
 * STATIC_ADDRESS have none there.
 */
const RESTART = `${[
  '{',
  '    "protocol": {',
  '        "name": "KX-COM2",',
  '        "version": "1.0",',
  '        "targetpid": "PID-0001",',
  '        "targetbarcode": "BC-0001",',
  '        "remotefunction": {',
  '            "name": "restartNetwork"',
  '        }',
  '    }',
  '}',
].join('\n')}\n`;

/** The three commands as texts; the static-address and restart ones for "PID-0001" / "BC-0001", 10.9.8.7 via 10.9.8.1. */
export const SCREEN_COMMAND_GOLDENS = { PROBE, STATIC_ADDRESS, RESTART };
