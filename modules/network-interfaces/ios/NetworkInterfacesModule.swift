import Darwin
import ExpoModulesCore

// The interfaces with their IPv4 and IPv6 addresses in numeric form, loopback left out,
// in the order getifaddrs reports them.
public class NetworkInterfacesModule: Module {
  public func definition() -> ModuleDefinition {
    Name("NetworkInterfaces")

    AsyncFunction("getInterfaces") { () -> [[String: Any]] in
      var head: UnsafeMutablePointer<ifaddrs>?
      guard getifaddrs(&head) == 0 else { return [] }
      defer { freeifaddrs(head) }

      var names: [String] = []
      var addresses: [String: [String]] = [:]
      var cursor = head
      while let entry = cursor {
        cursor = entry.pointee.ifa_next
        guard (Int32(entry.pointee.ifa_flags) & IFF_LOOPBACK) == 0, let address = entry.pointee.ifa_addr else { continue }
        let family = Int32(address.pointee.sa_family)
        guard family == AF_INET || family == AF_INET6 else { continue }
        let length = socklen_t(family == AF_INET ? MemoryLayout<sockaddr_in>.size : MemoryLayout<sockaddr_in6>.size)
        var host = [CChar](repeating: 0, count: Int(NI_MAXHOST))
        guard getnameinfo(address, length, &host, socklen_t(host.count), nil, 0, NI_NUMERICHOST) == 0 else { continue }
        let name = String(cString: entry.pointee.ifa_name)
        if addresses[name] == nil {
          names.append(name)
          addresses[name] = []
        }
        addresses[name]?.append(String(cString: host))
      }
      return names.map { ["name": $0, "addresses": addresses[$0] ?? []] }
    }
  }
}
