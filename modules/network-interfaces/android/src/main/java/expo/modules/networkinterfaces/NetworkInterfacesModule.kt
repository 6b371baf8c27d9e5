package expo.modules.networkinterfaces

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.NetworkInterface

// The interfaces with their IPv4 and IPv6 addresses in numeric form, loopback left out.
class NetworkInterfacesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NetworkInterfaces")

    AsyncFunction("getInterfaces") {
      val interfaces = NetworkInterface.getNetworkInterfaces()?.toList() ?: emptyList()
      interfaces
        .filter { !it.isLoopback }
        .mapNotNull { networkInterface ->
          val addresses = networkInterface.inetAddresses.toList().mapNotNull { it.hostAddress }
          if (addresses.isEmpty()) null else mapOf("name" to networkInterface.name, "addresses" to addresses)
        }
    }
  }
}
