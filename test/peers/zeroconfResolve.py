# An independent Zeroconf resolver (Debian's python3-zeroconf): finds the service
# by name, resolves its SRV target's A record, prints what it found as JSON.
import json
import sys

from zeroconf import Zeroconf

SERVICE = "_kalto-dp._tcp.local."

zc = Zeroconf(interfaces=["127.0.0.1"])
try:
    info = zc.get_service_info(SERVICE, f"{sys.argv[1]}.{SERVICE}", timeout=10000)
    found = None
    if info is not None:
        found = {
            "server": info.server,
            "port": info.port,
            "addresses": info.parsed_addresses(),
            "txt": {k.decode(): (v or b"").decode() for k, v in info.properties.items()},
        }
    print(json.dumps({"found": found}))
finally:
    zc.close()
