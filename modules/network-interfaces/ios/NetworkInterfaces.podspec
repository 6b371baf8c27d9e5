Pod::Spec.new do |s|
  s.name           = 'NetworkInterfaces'
  s.version        = '1.0.0'
  s.summary        = 'Lists the network interfaces with their addresses.'
  s.author         = ''
  s.homepage       = 'https://pengli.example/'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '15.1' }
  s.source         = { :git => '' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.source_files   = '**/*.swift'
end
